import { episodeRoute, formatTehranDateTimePersian, programRoute, resolveLiveCoverUrl } from '../lib';
import type { LiveOverviewRecord } from '../live';
import type { TVButtonVariant } from '../ui';
import { isPresent, type HeroItemRecord, type VideoRecord } from './catalogue-records';
import type { HeroSlide } from './hero-banner-controller';

export interface HeroPrimaryAction {
  label: string;
  icon: 'radio' | 'info' | 'play';
  variant: TVButtonVariant;
  route: string;
}

/** What the banner's primary button says and opens for a slide. */
export function heroPrimaryAction(slide: HeroSlide): HeroPrimaryAction {
  if (slide.itemType === 'live') {
    return slide.isLive
      ? { label: 'تماشای زنده', icon: 'radio', variant: 'live', route: '/live-player' }
      : { label: 'صفحه پخش زنده', icon: 'radio', variant: 'primary', route: '/live' };
  }
  if (slide.itemType === 'program') {
    return { label: 'اطلاعات بیشتر', icon: 'info', variant: 'primary', route: programRoute(slide.id) };
  }
  // A featured video starts from its beginning, whatever the viewer watched.
  return { label: 'تماشا', icon: 'play', variant: 'primary', route: episodeRoute(slide.id) };
}

export interface HeroLiveLines {
  /** The start time in Tehran, or "" (also when the slide is not scheduled). */
  schedule: string;
  showCountdown: boolean;
}

/** A scheduled live slide shows its start time (when readable) and a countdown (when it has a start). */
export function heroLiveLines(slide: HeroSlide): HeroLiveLines {
  if (slide.itemType !== 'live' || slide.liveStatus !== 'SCHEDULED')
    return { schedule: '', showCountdown: false };
  return {
    schedule: formatTehranDateTimePersian(slide.scheduledAt),
    showCountdown: typeof slide.scheduledAt === 'string' && slide.scheduledAt !== '',
  };
}

/**
 * An identifier or title as the slide shows it; "" when it is missing, empty, 0 or false. An object whose
 * own fields hide toString cannot be written by String, so it is written as JSON instead of throwing.
 */
function shownText(value: unknown): string {
  if (!isPresent(value)) return '';
  try {
    return String(value);
  } catch {
    return JSON.stringify(value) ?? '';
  }
}

/** The live event's slide, when the overview features one with an id and a title. */
export function liveSlide(overview: LiveOverviewRecord | undefined): HeroSlide | null {
  const event = overview?.hero_event;
  const [id, title] = [shownText(event?.id), shownText(event?.title)];
  // A value that writes as nothing (an empty list) names no slide either.
  if (!event || id === '' || title === '') return null;
  return {
    id: `live-${id}`,
    title,
    thumbnailUrl: resolveLiveCoverUrl(typeof event.cover_image_url === 'string' ? event.cover_image_url : ''),
    itemType: 'live',
    isLive: overview.hero_is_live === true,
    liveStatus: typeof event.status === 'string' ? event.status : undefined,
    scheduledAt: typeof event.scheduled_at === 'string' ? event.scheduled_at : undefined,
    serverTime: overview.server_time,
  };
}

/** A featured item's slide; "program" items open their program, anything else plays. */
export function heroItemSlide(item: HeroItemRecord): HeroSlide | null {
  const [id, title] = [shownText(item?.id), shownText(item?.title)];
  if (id === '' || title === '') return null;
  return {
    id,
    title,
    thumbnailUrl: typeof item.thumbnail_url === 'string' ? item.thumbnail_url : '',
    itemType: item.type === 'program' ? 'program' : 'episode',
  };
}

/** A video's slide (latest videos, the archive's featured episodes). */
export function videoSlide(
  video: Pick<VideoRecord, 'id' | 'title' | 'thumbnail_url'>,
  picture?: unknown,
): HeroSlide | null {
  const [id, title] = [shownText(video?.id), shownText(video?.title)];
  if (id === '' || title === '') return null;
  const own = typeof video.thumbnail_url === 'string' ? video.thumbnail_url : '';
  return {
    id,
    title,
    thumbnailUrl: own !== '' ? own : typeof picture === 'string' ? picture : '',
    itemType: 'episode',
  };
}
