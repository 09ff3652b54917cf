import assert from 'node:assert/strict';

import * as fc from 'fast-check';

import { resolveImageUrl } from '../lib/image-url';
import { isJsonObject, MANY_RUNS, nearly, wireJson } from '../testing/json-arbitraries';
import { isPresent, readForYou, readList, resumeRoute } from './catalogue-records';

describe('catalogue records', () => {
  it.each<[string, unknown, unknown[]]>([
    ['an array', [{ id: 'e1' }], [{ id: 'e1' }]],
    ['an envelope object', { items: [{ id: 'e1' }] }, []],
    ['null', null, []],
    ['a text', '[{"id":"e1"}]', []],
    ['nothing', undefined, []],
    ['a list with entries that are no record', [null, 7, 'e1', ['e1'], true, { id: 'e1' }], [{ id: 'e1' }]],
    [
      'a list that repeats an id',
      [{ id: 'e1', title: 'a' }, { id: 'e2' }, { id: 'e1', title: 'b' }],
      [{ id: 'e1', title: 'a' }, { id: 'e2' }],
    ],
  ])('a list answer that is %s', (_name, body, expected) => {
    expect(readList(body)).toEqual(expected);
  });

  const origin = () => 'https://api.zolvena.tv';
  it.each<[unknown, string]>([
    ['  /uploads/a.jpg  ', 'https://api.zolvena.tv/uploads/a.jpg'],
    ['https://elsewhere.example/a.jpg', 'https://elsewhere.example/a.jpg'],
    ['http://elsewhere.example/a.jpg', 'http://elsewhere.example/a.jpg'],
    // Nothing but a web address reaches an image view.
    ['uploads/a.jpg', ''],
    // An uploads path is held to what a live cover's is: inside the uploads, no fragment, no SVG.
    ['/uploads/../../secret.jpg', ''],
    ['/uploads/%2e%2e/secret.jpg', ''],
    ['/uploads/a.svg', ''],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,iVBORw0KGgo=', ''],
    ['file:///sdcard/a.jpg', ''],
    ['content://media/external/images/1', ''],
    ['https://user:pass@elsewhere.example/a.jpg', ''],
    ['https://elsewhere.example/a b.jpg', ''],
    ['https:\\\\elsewhere.example\\a.jpg', ''],
    [null, ''],
    [undefined, ''],
    [42, ''],
    ['   ', ''],
  ])('picture %p is %p', (value, expected) => {
    expect(resolveImageUrl(value, origin)).toBe(expected);
  });

  // A signed CDN address: its signature makes it long.
  const signed = (length: number) => {
    const start = 'https://cdn.example/a.jpg?sig=';
    return start + 'x'.repeat(length - start.length);
  };
  it.each<[string, string, string]>([
    ['of 2 KB', signed(2048), signed(2048)],
    ['of 8 KB', signed(8192), signed(8192)],
    ['past 8 KB', signed(8193), ''],
  ])('a signed picture address %s is kept whole, or refused', (_name, value, expected) => {
    expect(resolveImageUrl(value, origin)).toBe(expected);
  });

  it.each<[unknown, string]>([
    [undefined, '/video/e1'],
    [null, '/video/e1'],
    [0, '/video/e1'],
    [-5, '/video/e1'],
    [125, '/video/e1?t=125'],
    [12.5, '/video/e1?t=12.5'],
    ['30', '/video/e1'],
  ])('watched %p resumes at %p', (watched, expected) => {
    expect(resumeRoute({ id: 'e1', watched_seconds: watched as number })).toBe(expected);
  });

  it.each<[string, unknown, number, number]>([
    [
      'both lists',
      { continue_watching: [{ id: 'e1' }], bookmarked_episodes: [{ id: 'e2' }, { id: 'e3' }] },
      1,
      2,
    ],
    ['no bookmarks key', { continue_watching: [{ id: 'e1' }] }, 1, 0],
    ['a text for bookmarks', { continue_watching: [], bookmarked_episodes: 'e2' }, 0, 0],
    ['an answer that is a list', [{ id: 'e1' }], 0, 0],
    ['null', null, 0, 0],
  ])('for-you answer with %s', (_name, body, watching, bookmarked) => {
    const lists = readForYou(body);
    expect([lists.continueWatching.length, lists.bookmarked.length]).toEqual([watching, bookmarked]);
  });

  it('gives personal entries an empty picture text and keeps their other fields', () => {
    const lists = readForYou({
      continue_watching: [{ id: 'e1', watched_seconds: 5, thumbnail_url: null }, 'junk'],
    });
    expect(lists.continueWatching).toEqual([{ id: 'e1', watched_seconds: 5, thumbnail_url: '' }]);
  });

  it.each<[unknown, boolean]>([
    ['e1', true],
    [7, true],
    ['', false],
    [0, false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('identifier %p is present: %p', (value, expected) => {
    expect(isPresent(value)).toBe(expected);
  });
});

describe('any catalogue answer', () => {
  const video = nearly({
    id: fc.string(),
    title: fc.string(),
    thumbnail_url: fc.oneof(fc.constant(null), fc.string()),
    watched_seconds: fc.oneof(fc.constant(null), fc.double({ noNaN: true, noDefaultInfinity: true })),
  });
  const list = fc.oneof(fc.array(fc.oneof(video, wireJson), { maxLength: 3 }), wireJson);

  // Few ids, so that lists repeat them.
  const sameIds = nearly({ id: fc.constantFrom('e1', 'e2', 7, '7', null), title: fc.string() });
  const repeating = fc.oneof(fc.array(fc.oneof(sameIds, video, wireJson), { maxLength: 6 }), wireJson);
  const idText = (entry: Record<string, unknown>) =>
    typeof entry.id === 'string' || typeof entry.id === 'number' ? String(entry.id) : undefined;

  it('reads the records of a list answer in order, each id once (the first), and anything else as empty', () => {
    fc.assert(
      fc.property(repeating, (body) => {
        const read = readList<Record<string, unknown>>(body);
        const records = Array.isArray(body) ? body.filter(isJsonObject) : [];
        // In the answer's order, the very entries, records only.
        let at = 0;
        for (const entry of read) {
          at = records.indexOf(entry, at) + 1;
          assert.ok(at > 0, 'an entry that is no record of the answer, or out of order');
        }
        const ids = read.map(idText).filter((id) => id !== undefined);
        assert.equal(new Set(ids).size, ids.length);
        // Only a record whose id came before is left out.
        for (const [index, entry] of records.entries()) {
          const id = idText(entry);
          const earlier = records.slice(0, index).some((e) => id !== undefined && idText(e) === id);
          assert.equal(read.includes(entry), !earlier);
        }
      }),
      MANY_RUNS,
    );
  });

  it('reads the personal lists as list answers whose entries get a picture text, or as empty', () => {
    const forYou = fc.oneof(nearly({ continue_watching: repeating, bookmarked_episodes: list }), wireJson);
    fc.assert(
      fc.property(forYou, (body) => {
        const lists = readForYou(body);
        const source = isJsonObject(body) ? body : {};
        for (const [read, field] of [
          [lists.continueWatching, source.continue_watching],
          [lists.bookmarked, source.bookmarked_episodes],
        ] as const) {
          assert.deepStrictEqual(
            read,
            readList<Record<string, unknown>>(field).map((e) => ({
              ...e,
              thumbnail_url: e.thumbnail_url ?? '',
            })),
          );
        }
      }),
      MANY_RUNS,
    );
  });

  it('opens a resume route only for a positive finite position', () => {
    fc.assert(
      fc.property(fc.string(), video, (id, entry) => {
        const route = resumeRoute({ id, watched_seconds: entry.watched_seconds as number });
        const position = route.slice(`/video/${id}`.length);
        assert.ok(route.startsWith(`/video/${id}`));
        if (position !== '') assert.ok(/^\?t=/.test(position) && Number(position.slice(3)) > 0, route);
      }),
      MANY_RUNS,
    );
  });
});
