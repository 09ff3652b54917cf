// On web the plain store is localStorage itself, where the AsyncStorage package would keep the same keys: its
// web layer is not worth its bytes in the start-up bundle.
export { localTextStorage as keyValueStorage } from './local-storage';
