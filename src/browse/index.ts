export { HomeScreen, LatestVideosScreen } from './browse-screens';
export { LivePage } from './live-page';
export { ProgramScreen, ProgramsScreen } from './program-screens';
