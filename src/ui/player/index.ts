// The players' icons: imported by the players' code alone, so they come with it. (Code that two chunks
// fetched on demand share is put in a chunk loaded at start-up, so nothing else may import them.)
export {
  AudioTracksIcon,
  BackArrowIcon,
  GaugeIcon,
  HeadphonesIcon,
  PauseIcon,
  RestartIcon,
  RotateCcw10Icon,
  RotateCw10Icon,
  SlidersIcon,
  VolumeIcon,
  VolumeOffIcon,
} from './player-icons';
