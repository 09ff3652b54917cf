// Android has the native animated module: animations run on the UI thread, free of JavaScript's work.
export const HAS_NATIVE_DRIVER = true;
