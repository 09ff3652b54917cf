export * from './back-key.web';
