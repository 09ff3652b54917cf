/**
 * @jest-environment jsdom
 */
// The web dot as the browser gets it: the CSS animation its classes carry.
import { act, createElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { PulsingDot } from './pulsing-dot';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- react-dom ships no types here
const { createRoot } = require('react-dom/client') as {
  createRoot: (host: Element) => { render: (node: ReactNode) => void; unmount: () => void };
};
// react-native-web's StyleSheet, which React Native's types do not know: the rules it has written.
const written = () =>
  (StyleSheet as unknown as { getSheet: () => { textContent: string } }).getSheet().textContent;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The animation declarations of the drawn dot's rules, and the keyframes they name. */
function drawnPulse(props: { active: boolean; halfMs: number; faintest?: number }) {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  act(() => root.render(createElement(PulsingDot, { ...props, testID: 'dot' })));
  const dot = host.querySelector('[data-testid="dot"]')!;
  const sheet = written();
  const declarations = [...dot.classList]
    .flatMap((name) => sheet.match(new RegExp(`\\.${name}\\{([^}]*)\\}`))?.[1] ?? [])
    .filter((d) => d.startsWith('animation'))
    .sort();
  const name = /animation-name:([\w-]+)/.exec(declarations.join(''))?.[1];
  const keyframes = name ? new RegExp(`@keyframes ${name}\\{(.*?\\})\\}`).exec(sheet)?.[1] : undefined;
  act(() => root.unmount());
  return { declarations, keyframes };
}

describe('the pulsing dot on the web', () => {
  it.each([
    [700, 0.3, '1400ms', '50%{opacity:0.3;}'],
    [750, 0.35, '1500ms', '50%{opacity:0.35;}'],
  ])('loops each half of %i ms down to %p, eased in and out', (halfMs, faintest, total, middle) => {
    const { declarations, keyframes } = drawnPulse({ active: true, halfMs, faintest });
    expect(declarations).toEqual([
      `animation-duration:${total};`,
      'animation-iteration-count:infinite;',
      expect.stringMatching(/^animation-name:/),
      'animation-timing-function:cubic-bezier(0.45, 0, 0.55, 1);',
    ]);
    expect(keyframes).toBe(`0%{opacity:1;}${middle}100%{opacity:1;}`);
  });

  it('rests fully lit when not active', () => {
    expect(drawnPulse({ active: false, halfMs: 700 })).toEqual({ declarations: [], keyframes: undefined });
  });
});
