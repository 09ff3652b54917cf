export { LiveStatusScreen } from './live-status-screen';
