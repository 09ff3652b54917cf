export * from './video-player.web';
