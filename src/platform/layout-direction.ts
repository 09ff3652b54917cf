export * from './layout-direction.web';
