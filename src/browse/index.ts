export { browseQueryKeys } from './browse-queries';
export { HomeScreen, LatestVideosScreen } from './browse-screens';
export { LiveCountdown } from './live-countdown';
export { LivePage } from './live-page';
export { ProgramScreen, ProgramsScreen } from './program-screens';
