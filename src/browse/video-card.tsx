import { memo } from 'react';

import { episodeRoute, resolveImageUrl } from '../lib';
import { ROW_SCROLL_OFFSET } from '../ui';
import { CardBody } from './card-body';
import { FocusLink } from './focus-link';
import { cardProgressPercent } from './row-rules';

export interface VideoCardProps {
  id: string;
  title: string;
  thumbnailUrl: string;
  /** Where select goes; "/video/{id}" when none is given. */
  href?: string;
  durationSeconds?: number | null;
  watchedSeconds?: number | null;
  width: number;
  scrollOffset?: number;
  onFocus?: () => void;
  /** False while the card is far outside what is shown: its frame stays, its picture is not loaded. */
  holdsPicture?: boolean;
}

/** A picture card of a row: its picture, a progress bar for a started video, and its title. */
export const VideoCard = memo(function VideoCard({
  id,
  title,
  thumbnailUrl,
  href,
  durationSeconds,
  watchedSeconds,
  width,
  scrollOffset = ROW_SCROLL_OFFSET,
  onFocus,
  holdsPicture = true,
}: VideoCardProps) {
  const picture = resolveImageUrl(thumbnailUrl);
  const percent = cardProgressPercent(watchedSeconds, durationSeconds);
  return (
    <FocusLink
      place={`card-${id}`}
      href={href ?? episodeRoute(id)}
      scrollOffset={scrollOffset}
      testID={`card-${id}`}
      style={{ width }}
      onFocus={onFocus}
    >
      {(isFocused) => (
        <CardBody
          id={id}
          picture={holdsPicture ? picture : ''}
          title={title}
          width={width}
          focused={isFocused}
          fadeMs={300}
          progressPercent={percent}
          progressTestID={`card-${id}-progress`}
        />
      )}
    </FocusLink>
  );
});
