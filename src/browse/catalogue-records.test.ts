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

  it('reads a list answer as itself, and anything else as the empty list', () => {
    fc.assert(
      fc.property(list, (body) => {
        assert.deepStrictEqual(readList(body), Array.isArray(body) ? body : []);
      }),
      MANY_RUNS,
    );
  });

  it('reads the personal lists as their object entries with a picture text, or as empty', () => {
    const forYou = fc.oneof(nearly({ continue_watching: list, bookmarked_episodes: list }), wireJson);
    fc.assert(
      fc.property(forYou, (body) => {
        const lists = readForYou(body);
        const source = isJsonObject(body) ? body : {};
        for (const [read, field] of [
          [lists.continueWatching, source.continue_watching],
          [lists.bookmarked, source.bookmarked_episodes],
        ] as const) {
          const entries = Array.isArray(field) ? field.filter(isJsonObject) : [];
          assert.deepStrictEqual(
            read,
            entries.map((e) => ({ ...e, thumbnail_url: e.thumbnail_url ?? '' })),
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
