import { lazyScreen } from '../ui';

// Home and the latest videos share their rows and come with start-up; the others' code is fetched on demand.
export { HomeScreen, LatestVideosScreen } from './browse-screens';
export const LivePage = lazyScreen(() => import('./live-page').then((m) => m.LivePage));
export const ProgramScreen = lazyScreen(() => import('./program-screens').then((m) => m.ProgramScreen));
export const ProgramsScreen = lazyScreen(() => import('./program-screens').then((m) => m.ProgramsScreen));
export { browsePersonalKeys, useInvalidateForYou } from './browse-queries';
