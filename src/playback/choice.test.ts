/*
 * Checks `choiceKey` one highlight and key at a time: left and right swap the highlight, select
 * runs it, menu runs back, and up changes nothing.
 */
import { choiceKey } from './choice';

describe('the two-button chooser', () => {
  it.each([
    ['action', 'right', { highlight: 'back' }],
    ['back', 'left', { highlight: 'action' }],
    ['back', 'select', { highlight: 'back', run: 'back' }],
    ['action', 'select', { highlight: 'action', run: 'action' }],
    ['action', 'menu', { highlight: 'action', run: 'back' }],
    ['action', 'up', { highlight: 'action' }],
  ] as const)('%s + %s', (highlight, type, expected) => {
    expect(choiceKey(highlight, type)).toEqual(expected);
  });
});
