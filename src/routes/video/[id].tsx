import { useLocalSearchParams } from 'expo-router';

import { readResumeSeconds, VideoPlayerScreen } from '../../playback';

export default function VideoRoute() {
  const { id, t } = useLocalSearchParams<{ id?: string | string[]; t?: string | string[] }>();
  return <VideoPlayerScreen id={typeof id === 'string' ? id : ''} resumeSeconds={readResumeSeconds(t)} />;
}
