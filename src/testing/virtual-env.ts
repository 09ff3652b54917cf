// What Expo's bundler inlines as `process.env` for EXPO_PUBLIC_* reads; in plain Node it is the real one.
export const env = process.env;
