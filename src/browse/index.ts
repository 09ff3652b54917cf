export { LiveCountdown } from './live-countdown';
export { LivePage } from './live-page';
