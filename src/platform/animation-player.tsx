export * from './animation-player.web';
