export * from './app-lifecycle.web';
