export * from './video-surface.web';
