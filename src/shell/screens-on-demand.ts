import { LoginScreen, SettingsScreen } from '../account';
import { LivePage, ProgramScreen, ProgramsScreen } from '../browse';
import { LivePlayerScreen, VideoPlayerScreen } from '../playback';
import { preloadKeepAwakeCode } from '../platform';
import { preloadPictureCode, QrCode } from '../ui';
import { UpdateModal } from '../update';

// A route file is read only when its route is first drawn, so the screens whose code comes on demand are
// named here: the shell has them fetched while the browser is idle after the first screen.
const ON_DEMAND = [
  // The image view first: home's pictures need it as soon as its lists answer.
  { preload: preloadPictureCode },
  LivePage,
  ProgramsScreen,
  ProgramScreen,
  LivePlayerScreen,
  VideoPlayerScreen,
  { preload: preloadKeepAwakeCode },
  LoginScreen,
  SettingsScreen,
  QrCode,
  UpdateModal,
];

/** Fetches their code in the background; a failure is left for the screen to retry when it is opened. */
export const preloadScreensOnDemand = () => Promise.all(ON_DEMAND.map((screen) => screen.preload()));
