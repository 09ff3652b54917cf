import { LoginScreen, SettingsScreen } from '../account';
import { LivePage, ProgramScreen, ProgramsScreen } from '../browse';
import { LivePlayerScreen, VideoPlayerScreen } from '../playback';
import { preloadScreens, QrCode } from '../ui';

// A route file is read only when its route is first drawn, so the screens whose code comes on demand are
// named here: the shell has them fetched while the browser is idle after the first screen.
const ON_DEMAND = [
  LivePage,
  ProgramsScreen,
  ProgramScreen,
  LivePlayerScreen,
  VideoPlayerScreen,
  LoginScreen,
  SettingsScreen,
  QrCode,
];

export const preloadScreensOnDemand = () => preloadScreens(ON_DEMAND);
