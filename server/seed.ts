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

/** Every program and episode has its own picture, named after its id (drawn by scripts/make-catalogue-pictures.mjs). */
const picture = (kind: 'program' | 'episode', id: string) => `/uploads/${kind}-${id}.jpg`;

/** One fixed form for every time text: UTC, milliseconds, "Z". */
const iso = (ms: number) => new Date(ms).toISOString();

export const SEED_EPOCH = Date.parse('2026-11-01T18:00:00.000Z');

export function seedCatalogue() {
  const programs: Program[] = PROGRAM_TITLES.map((title, i) => ({
    id: `p${i + 1}`,
    title,
    thumbnail_url: picture('program', `p${i + 1}`),
  }));
  const episodes: Episode[] = [];
  programs.forEach((program, p) => {
    EPISODE_TOPICS.forEach((topic, e) => {
      const n = p * EPISODE_TOPICS.length + e;
      const created = SEED_EPOCH - (40 - n) * 86_400_000 + p * 3_600_000;
      episodes.push({
        id: `e${n + 1}`,
        program_id: program.id,
        title: `${program.title} - ${topic}`,
        program_title: program.title,
        episode_number: e + 1,
        thumbnail_url: picture('episode', `e${n + 1}`),
        duration_seconds: 24,
        // Some episodes were never scheduled; the app falls back to created_at for them.
        publish_at: e === 2 ? null : iso(created + 600_000),
        created_at: iso(created),
        video_url: n % 4 === 3 ? '/media/muxed/master.m3u8' : '/media/vod/master.m3u8',
        start_seconds: 0,
        suggestion_text: `قسمت بعدی: ${topic}`,
      });
    });
  });
  const hero: HeroItem[] = [
    { id: 'e40', title: episodes[39]!.title, thumbnail_url: picture('episode', 'e40'), type: 'video' },
    { id: 'p1', title: programs[0]!.title, thumbnail_url: picture('program', 'p1'), type: 'program' },
    { id: 'e33', title: episodes[32]!.title, thumbnail_url: picture('episode', 'e33'), type: 'video' },
    { id: 'p3', title: programs[2]!.title, thumbnail_url: picture('program', 'p3'), type: 'program' },
  ];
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
