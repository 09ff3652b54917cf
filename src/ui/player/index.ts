// The players' part of the kit (their button family and icons): imported by the players' code only, so it
// stays out of the start-up scripts.
export { PlayerButton, type PlayerButtonProps } from './player-button';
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
