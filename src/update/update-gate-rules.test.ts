/*
 * Checks the rules that decide when the update dialog appears, as plain function calls with no
 * rendering. The visibility cases spread a shared base and change only the fields they are about.
 * The second table pins the marker format those cases use for dismissed builds, and the last test
 * shows that dismissing yields that same string, so a dismissed build stays hidden until its name
 * or code changes.
 */
import { markerToDismiss, updateDialogVisible } from './update-gate-rules';
import { updateMarker, type VersionInfoRecord } from './version-record';

describe('update dialog gating', () => {
  const optional = {
    latest_version: '2.1.0',
    latest_version_code: 7,
    is_update_available: true,
    is_force_update: false,
  };
  const forced = { ...optional, is_force_update: true };
  // Nothing dismissed, marker already read, off the players and not opened by hand, so a result
  // turns on the fields a case overrides.
  const base = { path: '/', dismissedMarker: null, dismissedLoaded: true, manualOpen: false };

  it.each([
    ['no record', { ...base, record: undefined }, false],
    ['an optional update', { ...base, record: optional }, true],
    ['optional, marker not yet read', { ...base, record: optional, dismissedLoaded: false }, false],
    ['optional, on a player', { ...base, record: optional, path: '/video/e1' }, false],
    ['optional, dismissed', { ...base, record: optional, dismissedMarker: '2.1.0:7' }, false],
    [
      'optional, a newer build than dismissed',
      { ...base, record: { ...optional, latest_version_code: 8 }, dismissedMarker: '2.1.0:7' },
      true,
    ],
    [
      'forced, on the live player, dismissed before',
      { ...base, record: forced, path: '/live-player', dismissedMarker: '2.1.0:7' },
      true,
    ],
    [
      'no update, opened by hand',
      { ...base, record: { latest_version: '1.0.0', is_update_available: false }, manualOpen: true },
      true,
    ],
    ['no update', { ...base, record: { latest_version: '1.0.0', is_update_available: false } }, false],
  ])('%s: visible %p', (_name, inputs, expected) => {
    expect(updateDialogVisible(inputs)).toBe(expected);
  });

  // A code sent as text gives the same marker as the number, so 7 and '7' count as one dismissed
  // build.
  it.each([
    [{ latest_version: '2.1.0' }, '2.1.0:0'],
    [{ latest_version: '2.1.0', latest_version_code: 7 }, '2.1.0:7'],
    [{ latest_version: '2.1.0', latest_version_code: '7' }, '2.1.0:7'],
    [{ latest_version: '2.1.0', latest_version_code: [] }, '2.1.0:0'],
    [JSON.parse('{"latest_version":"2.1.0","latest_version_code":{"toString":1}}'), '2.1.0:0'],
    [{ latest_version: '' }, null],
    [{}, null],
  ])('marker of %j is %p', (record, expected) => {
    expect(updateMarker(record as VersionInfoRecord)).toBe(expected);
  });

  // A forced update leaves no marker, so dismissing it cannot hide a later optional offer of the
  // same build.
  it('remembers a dismissed optional update but not a forced one', () => {
    expect(markerToDismiss(optional)).toBe('2.1.0:7');
    expect(markerToDismiss(forced)).toBeNull();
  });
});
