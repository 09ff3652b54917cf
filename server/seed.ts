// Seeded catalogue in Persian: programs, their episodes, hero items and the demo viewer.

export interface Program {
  id: string;
  title: string;
  thumbnail_url: string;
}

export interface Episode {
  id: string;
  program_id: string;
  title: string;
  program_title: string;
  episode_number: number;
  thumbnail_url: string;
  duration_seconds: number;
  publish_at: string | null;
  created_at: string;
  video_url: string;
  /** The seek thumbnails' WebVTT index; some episodes have none. */
  thumbnails_vtt_url?: string;
  start_seconds: number;
  suggestion_text: string;
}

export interface HeroItem {
  id: string;
  title: string;
  thumbnail_url: string;
  type: 'program' | 'video';
}

export interface Viewer {
  id: string;
  display_name: string;
  phone_number: string;
  email: string;
}

const PROGRAM_TITLES = [
  'فوتبال برتر',
  'نود دقیقه',
  'لیگ قهرمانان',
  'گزارش ویژه',
  'ستارگان فوتبال',
  'مرور هفته',
  'فوتبال جهان',
  'جام ملت‌ها',
];

const EPISODE_TOPICS = ['بازی هفته', 'تحلیل کارشناسی', 'گل‌های برتر', 'گفتگوی ویژه', 'پشت صحنه'];

/** The seeded programs and episodes each have their own picture, named after their id (drawn by scripts/make-catalogue-pictures.mjs). */
const picture = (kind: 'program' | 'episode', id: string) => `/uploads/${kind}-${id}.jpg`;

/** One fixed form for every time text: UTC, milliseconds, "Z". */
const iso = (ms: number) => new Date(ms).toISOString();

/** A Persian numeral, telling apart the names a grown catalogue repeats. */
const numeral = (n: number) => n.toLocaleString('fa-IR', { useGrouping: false });

/** Beyond the seeded titles (or pictures) the list starts over, each round numbered from the second on. */
const cycled = (names: readonly string[], i: number) => {
  const round = Math.floor(i / names.length);
  const name = names[i % names.length]!;
  return round === 0 ? name : `${name} ${numeral(round + 1)}`;
};

export const SEED_EPOCH = Date.parse('2026-11-01T18:00:00.000Z');

export interface CatalogueSize {
  programs: number;
  episodesPerProgram: number;
}

/** The seeded size. Another one (for the benchmarks) is made the same way, titles and pictures reused in turn. */
export const SEEDED_SIZE: CatalogueSize = {
  programs: PROGRAM_TITLES.length,
  episodesPerProgram: EPISODE_TOPICS.length,
};

export function seedCatalogue({ programs: programCount, episodesPerProgram }: CatalogueSize = SEEDED_SIZE) {
  const programs: Program[] = Array.from({ length: programCount }, (_, i) => ({
    id: `p${i + 1}`,
    title: cycled(PROGRAM_TITLES, i),
    // The drawn pictures are reused in turn, so a grown catalogue still loads real images.
    thumbnail_url: picture('program', `p${(i % PROGRAM_TITLES.length) + 1}`),
  }));
  const seededEpisodes = SEEDED_SIZE.programs * SEEDED_SIZE.episodesPerProgram;
  const total = programCount * episodesPerProgram;
  const episodes: Episode[] = [];
  programs.forEach((program, p) => {
    for (let e = 0; e < episodesPerProgram; e += 1) {
      const n = p * episodesPerProgram + e;
      const topic = cycled(EPISODE_TOPICS, e);
      const created = SEED_EPOCH - (total - n) * 86_400_000 + p * 3_600_000;
      episodes.push({
        id: `e${n + 1}`,
        program_id: program.id,
        title: `${program.title} - ${topic}`,
        program_title: program.title,
        episode_number: e + 1,
        thumbnail_url: picture('episode', `e${(n % seededEpisodes) + 1}`),
        duration_seconds: 24,
        // Some episodes were never scheduled; the app falls back to created_at for them.
        publish_at: e === 2 ? null : iso(created + 600_000),
        created_at: iso(created),
        video_url: n % 4 === 3 ? '/media/muxed/master.m3u8' : '/media/vod/master.m3u8',
        ...(n % 8 === 2
          ? {}
          : { thumbnails_vtt_url: `/media/${n % 4 === 3 ? 'muxed' : 'vod'}/thumbnails/index.vtt` }),
        start_seconds: 0,
        suggestion_text: `قسمت بعدی: ${topic}`,
      });
    }
  });
  const featured = (id: string, type: HeroItem['type']): HeroItem[] => {
    const found = (type === 'program' ? programs : episodes).find((entry) => entry.id === id);
    return found ? [{ id, title: found.title, thumbnail_url: found.thumbnail_url, type }] : [];
  };
  // The same featured ids at any size; a catalogue too small for one leaves it out.
  const hero = (
    [
      ['e40', 'video'],
      ['p1', 'program'],
      ['e33', 'video'],
      ['p3', 'program'],
    ] as const
  ).flatMap(([id, type]) => featured(id, type));
  const viewer: Viewer = {
    id: 'u1',
    display_name: 'سارا محمدی',
    phone_number: '+989121234567',
    email: 'sara@example.com',
  };
  return { programs, episodes, hero, viewer, bookmarks: ['e12', 'e27', 'e35'] };
}

export type Catalogue = ReturnType<typeof seedCatalogue>;

export function seedLiveEvent(now: number, origin: string) {
  return {
    id: 101,
    title: 'استقلال - پرسپولیس',
    description: 'دربی پایتخت، هفته دوازدهم لیگ برتر، مستقیم از ورزشگاه آزادی',
    status: 'SCHEDULED',
    scheduled_at: iso(now + 3_600_000),
    hls_url: `${origin}/media/live/master.m3u8`,
    cover_image_url: '/uploads/live-cover.jpg',
  };
}
