// react-native-web has no native animated module: asking for its driver only warns on the console and falls
// back to JavaScript, which is what runs here anyway.
export const HAS_NATIVE_DRIVER = false;
