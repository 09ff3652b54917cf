// Android loads its fonts through expo-font when the root is drawn (fonts.native.ts); the entry's early
// start of the web build's faces has nothing to do here.
export {};
