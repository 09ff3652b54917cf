/*
 * Exercises the pure index code on hand-written WebVTT text, then the fetching wrapper on a
 * stubbed `fetch`. Text goes through `readThumbnailIndex` to become cues sorted by start, and
 * `cueAt`, `sheetsAhead` and `sheetSize` answer questions about such a list. Broken input is
 * expected to shorten the list or empty it, not to throw. No network is touched, since the stub is
 * passed as the third argument of `fetchThumbnailIndex`.
 */
import {
  cueAt,
  fetchThumbnailIndex,
  MAX_INDEX_CHARS,
  readThumbnailIndex,
  sheetsAhead,
  sheetSize,
  type ThumbnailCue,
} from './thumbnail-index';

const INDEX = 'https://media.example/vod/thumbnails/index.vtt';
const SHEET = 'https://media.example/vod/thumbnails/sheet-1.jpg';
/**
 * Blank lines part the blocks, so the header stands alone as the first block and each argument
 * becomes one cue block.
 */
const vtt = (...cues: string[]) => ['WEBVTT', ...cues].join('\n\n');
const one = (text: string) => readThumbnailIndex(text, INDEX);

describe('reading a thumbnail index', () => {
  // The later cue is written first, so this also holds the sort by start. The second block has an
  // identifier line and an `align:start` setting; the reader looks for the `-->` line and keeps
  // just the first word on either side of it.
  it('reads each cue: its span, its sheet beside the index, its tile', () => {
    expect(
      one(
        vtt(
          '00:00:02.000 --> 00:00:04.000\nsheet-1.jpg#xywh=320,0,320,180',
          'tile-1\n00:00.000 --> 00:02.000 align:start\nsheet-1.jpg#xywh=0,0,320,180',
        ),
      ),
    ).toEqual([
      { start: 0, end: 2, sheet: SHEET, x: 0, y: 0, width: 320, height: 180 },
      { start: 2, end: 4, sheet: SHEET, x: 320, y: 0, width: 320, height: 180 },
    ]);
  });

  // The first row works out as 1 × 3600 + 0 × 60 + 10 + 500 / 1000 = 3610.5 seconds.
  it.each([
    ['an hour and more', '01:00:10.500 --> 01:00:20.000\nsheet-1.jpg#xywh=0,0,10,10', 3610.5],
    ['a byte-order mark and CRLF lines', '', 0],
  ])('reads times with %s', (_name, cue, start) => {
    // An empty `cue` picks the literal text, because `vtt` joins with bare line feeds and adds no
    // byte-order mark. Without the mark being stripped the header test would fail, and without
    // CRLF being folded the text would not split into blocks.
    const text = cue
      ? vtt(cue)
      : '\uFEFFWEBVTT\r\n\r\n00:00:00.000 --> 00:00:02.000\r\nsheet-1.jpg#xywh=0,0,10,10\r\n';
    expect(one(text).map((c) => c.start)).toEqual([start]);
  });

  // The rows fall at different checks. An offset of -1 fails the tile pattern, which takes digits
  // alone, while 99999 has an allowed five digits and falls later, as 99999 + 320 is over the
  // 16384 pixel limit. The oversized index holds a good cue, yet its length is tested before
  // anything is parsed, so that cue is lost too.
  it.each([
    ['not WebVTT', 'WEBVTTX\n\n00:00.000 --> 00:02.000\nsheet-1.jpg#xywh=0,0,1,1'],
    ['a time without milliseconds', vtt('00:00 --> 00:02.000\nsheet-1.jpg#xywh=0,0,1,1')],
    ['minutes past 59', vtt('00:60.000 --> 01:02.000\nsheet-1.jpg#xywh=0,0,1,1')],
    ['an end before its start', vtt('00:04.000 --> 00:02.000\nsheet-1.jpg#xywh=0,0,1,1')],
    ['no tile fragment', vtt('00:00.000 --> 00:02.000\nsheet-1.jpg')],
    ['a tile without width', vtt('00:00.000 --> 00:02.000\nsheet-1.jpg#xywh=0,0,0,180')],
    ['a negative offset', vtt('00:00.000 --> 00:02.000\nsheet-1.jpg#xywh=-1,0,320,180')],
    ['a tile beyond any sheet', vtt('00:00.000 --> 00:02.000\nsheet-1.jpg#xywh=99999,0,320,180')],
    ['a script address', vtt('00:00.000 --> 00:02.000\njavascript:alert(1)#xywh=0,0,1,1')],
    ['credentials in the address', vtt('00:00.000 --> 00:02.000\nhttps://u:p@h.example/s.jpg#xywh=0,0,1,1')],
    [
      'a plain address under an https index',
      vtt('00:00.000 --> 00:02.000\nhttp://h.example/s.jpg#xywh=0,0,1,1'),
    ],
    [
      'an index over its size',
      vtt(`00:00.000 --> 00:02.000\nsheet-1.jpg#xywh=0,0,1,1\n${'x'.repeat(MAX_INDEX_CHARS)}`),
    ],
  ])('leaves out %s', (_name, text) => {
    expect(one(text)).toEqual([]);
  });

  // The last column lists the `x` of the cues read. The `percent:` row expects none: its numbers
  // are not pixels, and taking them as such would crop the wrong tile.
  it.each([
    [
      'a tile in explicit pixels',
      vtt('00:00.000 --> 00:02.000\nsheet-1.jpg#xywh=pixel:320,0,320,180'),
      [320],
    ],
    [
      'two cues parted by a line of blanks',
      'WEBVTT\n\n00:00.000 --> 00:02.000\nsheet-1.jpg#xywh=0,0,320,180\n \n00:02.000 --> 00:04.000\nsheet-1.jpg#xywh=320,0,320,180',
      [0, 320],
    ],
    [
      'a tile in a share of the sheet',
      vtt('00:00.000 --> 00:02.000\nsheet-1.jpg#xywh=percent:0,0,20,20'),
      [],
    ],
  ])('reads %s as other tools write it', (_name, text, xs) => {
    expect(one(text).map((c) => c.x)).toEqual(xs);
  });

  // A bad cue is skipped by itself, so the cues on either side of it survive and a gap is left
  // from 2 to 4 seconds.
  it('keeps the good cues beside a broken one', () => {
    const cues = one(
      vtt(
        '00:00.000 --> 00:02.000\nsheet-1.jpg#xywh=0,0,320,180',
        '00:02.000 --> 00:04.000\nsheet-1.jpg#xywh=oops',
        '00:04.000 --> 00:06.000\nsheet-2.jpg#xywh=0,0,320,180',
      ),
    );
    expect(cues.map((c) => c.start)).toEqual([0, 4]);
  });
});

describe('finding tiles and sheets', () => {
  // Cues last 10 seconds each. Sheet 1 holds two tiles, both placed at y 180, so a sheet's height
  // must come from offset plus tile height.
  const cue = (start: number, sheet: number, x = 0): ThumbnailCue => ({
    start,
    end: start + 10,
    sheet: `s${sheet}`,
    x,
    y: sheet === 1 ? 180 : 0,
    width: 320,
    height: 180,
  });
  const cues = [cue(0, 1), cue(10, 1, 320), cue(20, 2), cue(30, 3), cue(40, 4)];

  // Spans include their start and leave out their end, so 9.99 is in the first cue and 10 in the
  // second. The last cue runs from 40 to 50 and holds on for one more span of 10 seconds, which is
  // why 55 still finds it and 60.1 does not.
  it.each([
    [0, 0],
    [9.99, 0],
    [10, 10],
    [50, 40],
    [-1, null],
    [55, 40],
    [60.1, null],
    [Number.NaN, null],
  ])('at %p s the tile of the cue from %p s', (seconds, start) => {
    expect(cueAt(cues, seconds)?.start ?? null).toBe(start);
  });

  // From 5 s stepping right, the next cue is on s1 again and adds nothing, then s2 and s3 fill the
  // default two ahead and s4 is not reached. At 45 s no cue follows, and at 99 s there is no cue
  // to start from.
  it.each<[number, 'left' | 'right', string[]]>([
    [5, 'right', ['s1', 's2', 's3']],
    [35, 'left', ['s3', 's2', 's1']],
    [45, 'right', ['s4']],
    [99, 'right', []],
  ])('at %p s stepping %s wants %p', (seconds, direction, sheets) => {
    expect(sheetsAhead(cues, seconds, direction)).toEqual(sheets);
  });

  it('sizes a sheet by the tiles it holds', () => {
    // The tile at x 320 reaches 320 + 320 = 640, and both tiles reach 180 + 180 = 360 down.
    expect(sheetSize(cues, 's1')).toEqual({ width: 640, height: 360 });
  });
});

describe('fetching an index', () => {
  it('reads the answer of the media host, and gives no cues for a failure or a bad address', async () => {
    const asked: string[] = [];
    const media: typeof fetch = async (url) => {
      asked.push(String(url));
      return String(url) === INDEX
        ? new Response(vtt('00:00.000 --> 00:02.000\nsheet-1.jpg#xywh=0,0,1,1'))
        : new Response('', { status: 404 });
    };
    // The padded address must be trimmed before the request, or the stub's comparison with `INDEX`
    // would fail and answer 404.
    expect((await fetchThumbnailIndex(` ${INDEX} `, undefined, media)).map((c) => c.sheet)).toEqual([SHEET]);
    expect(await fetchThumbnailIndex(INDEX.replace('index', 'missing'), undefined, media)).toEqual([]);
    expect(await fetchThumbnailIndex('javascript:alert(1)', undefined, media)).toEqual([]);
    // Three calls but two requests: the script address is turned away before `fetch` is reached.
    expect(asked).toHaveLength(2);
  });

  it.each([
    ['another https address', 'https://edge.example/t/index.vtt', 'https://edge.example/t/sheet-1.jpg'],
    // A redirect off https must not let the index step down to plain http.
    ['a plain http address', 'http://edge.example/t/index.vtt', SHEET],
  ])('reads sheets beside the address a redirect took it to: %s', async (_name, answeredFrom, sheet) => {
    // As fetch gives a redirected answer: the address it came from.
    const media: typeof fetch = async () =>
      Object.defineProperty(new Response(vtt('00:00.000 --> 00:02.000\nsheet-1.jpg#xywh=0,0,1,1')), 'url', {
        value: answeredFrom,
      });
    // The relative `sheet-1.jpg` shows which base was used: the answering address in the first
    // row, the address first asked for in the second.
    expect((await fetchThumbnailIndex(INDEX, undefined, media)).map((c) => c.sheet)).toEqual([sheet]);
  });
});
