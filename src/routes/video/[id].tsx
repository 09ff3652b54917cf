/*
 * Takes the episode id and the resume time `t` from the route, gives the id to
 * `useStartEpisodeEarly` first, then both to the player screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { readResumeSeconds } from '../../lib';
import { VideoPlayerScreen } from '../../playback';
import { useStartEpisodeEarly } from '../../playback/warmup';

export default function VideoRoute() {
  const { id, t } = useLocalSearchParams<{ id?: string | string[]; t?: string | string[] }>();
  const episode = typeof id === 'string' ? id : '';
  useStartEpisodeEarly(episode);
  return <VideoPlayerScreen id={episode} resumeSeconds={readResumeSeconds(t)} />;
}
