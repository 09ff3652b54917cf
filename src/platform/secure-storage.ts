export * from './secure-storage.web';
