/*
 * Reads addresses back into an episode id and resume point, starting from one that `episodeRoute`
 * built.
 */
import { episodeRoute, readEpisodeRoute } from './routes';

describe('the episode an address opens', () => {
  it.each([
    [episodeRoute('e2'), { id: 'e2' }],
    ['/video/e2?t=12', { id: 'e2', resumeSeconds: 12 }],
    ['/video/e2?x=1&t=12.7', { id: 'e2', resumeSeconds: 12 }],
    ['/video/e2?t=0', { id: 'e2' }],
    ['/video/e2?t=abc', { id: 'e2' }],
    ['/video/%D8%A7', { id: 'ا' }],
    ['/video/%E0%A4%A', null],
    ['/video/', null],
    ['/video/e2/more', null],
    ['/program/p1', null],
    ['/live-player', null],
    ['https://example.com/video/e2', null],
  ])('%p opens %p', (href, expected) => {
    // The cut-off percent sequence makes `decodeURIComponent` throw, which reads as null; an
    // unusable `t` only loses the resume point.
    expect(readEpisodeRoute(href)).toEqual(expected);
  });
});
