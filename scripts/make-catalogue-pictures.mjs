// Draws the reference backend's catalogue pictures (programs, episodes, the live event's cover) as
// 960×540 JPEGs into server/fixtures/uploads. The output is committed; run this only to change them:
//
//   npx tsx scripts/make-catalogue-pictures.mjs
//
// Needs headless Chromium (the chromium package, as for the browser tests; or set CHROMIUM_PATH) and
// node_modules (vazirmatn, playwright-core, tsx). Chromium lays out the Persian titles, so the letters
// join and run right to left exactly as on screen. Titles and file names come from server/seed.ts, so
// the pictures always match what the backend serves. Everything is drawn: no photographs, no network.
import { createRequire } from 'node:module';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';

import { chromium } from 'playwright-core';

import { seedCatalogue, seedLiveEvent } from '../server/seed.ts';

const { chromiumPath } = createRequire(import.meta.url)('./chromium-path.cjs');

const root = new URL('..', import.meta.url).pathname;
const outDir = join(root, 'server/fixtures/uploads');
const fontFile = join(root, 'node_modules/vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf');
const W = 960;
const H = 540;
const QUALITY = 80;

// ---------------------------------------------------------------------------------------------
// Small helpers

const faDigits = (value) => String(value).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
const r1 = (n) => Math.round(n * 10) / 10;
const escapeXml = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A seeded generator, so stars and confetti land in the same place on every run. */
function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Maps the unit square onto a quadrilateral (corners for (0,0), (1,0), (1,1), (0,1)): pitch perspective. */
function homography([[x0, y0], [x1, y1], [x2, y2], [x3, y3]]) {
  const dx1 = x1 - x2;
  const dx2 = x3 - x2;
  const dx3 = x0 - x1 + x2 - x3;
  const dy1 = y1 - y2;
  const dy2 = y3 - y2;
  const dy3 = y0 - y1 + y2 - y3;
  const den = dx1 * dy2 - dx2 * dy1;
  const g = (dx3 * dy2 - dx2 * dy3) / den;
  const h = (dx1 * dy3 - dx3 * dy1) / den;
  const a = x1 - x0 + g * x1;
  const b = x3 - x0 + h * x3;
  const d = y1 - y0 + g * y1;
  const e = y3 - y0 + h * y3;
  return (u, v) => {
    const w = g * u + h * v + 1;
    if (w <= 0.02) throw new Error('A point behind the camera: narrow the drawn area');
    return [(a * u + b * v + x0) / w, (d * u + e * v + y0) / w];
  };
}

const points = (pts) => pts.map(([x, y]) => `${r1(x)},${r1(y)}`).join(' ');

// ---------------------------------------------------------------------------------------------
// The pitch, in metres: u along its length (0…105), v across it (0…68).

const LEN = 105;
const WID = 68;

function arc(cu, cv, r, from, to, steps = 40) {
  const pts = [];
  for (let i = 0; i <= steps; i++) {
    const a = from + ((to - from) * i) / steps;
    pts.push([cu + r * Math.cos(a), cv + r * Math.sin(a)]);
  }
  return pts;
}

function pitchMarkings() {
  const lines = [
    [
      [0, 0],
      [LEN, 0],
      [LEN, WID],
      [0, WID],
      [0, 0],
    ],
    [
      [LEN / 2, 0],
      [LEN / 2, WID],
    ],
    arc(LEN / 2, WID / 2, 9.15, 0, 2 * Math.PI, 64),
  ];
  for (const side of [0, 1]) {
    const x = (u) => (side ? LEN - u : u);
    const box = (depth, half) => [
      [x(0), WID / 2 - half],
      [x(depth), WID / 2 - half],
      [x(depth), WID / 2 + half],
      [x(0), WID / 2 + half],
    ];
    lines.push(box(16.5, 20.16), box(5.5, 9.16));
    // The penalty arc is the part of the circle round the spot that lies outside the box.
    const reach = Math.acos(5.5 / 9.15);
    const spot = x(11);
    lines.push(
      side
        ? arc(spot, WID / 2, 9.15, Math.PI - reach, Math.PI + reach)
        : arc(spot, WID / 2, 9.15, -reach, reach),
    );
  }
  // Corner arcs, each a quarter circle turned into the pitch.
  for (const [u, v, from] of [
    [0, 0, 0],
    [0, WID, -Math.PI / 2],
    [LEN, 0, Math.PI / 2],
    [LEN, WID, Math.PI],
  ]) {
    lines.push(arc(u, v, 1, from, from + Math.PI / 2, 8));
  }
  const spots = [
    [LEN / 2, WID / 2],
    [11, WID / 2],
    [LEN - 11, WID / 2],
  ];
  return { lines, spots };
}

/** Cuts the segment p–q to the box [u0, u1] × [v0, v1] (Liang–Barsky); null when it lies outside. */
function clipSegment([pu, pv], [qu, qv], [u0, v0, u1, v1]) {
  let t0 = 0;
  let t1 = 1;
  const du = qu - pu;
  const dv = qv - pv;
  for (const [p, q] of [
    [-du, pu - u0],
    [du, u1 - pu],
    [-dv, pv - v0],
    [dv, v1 - pv],
  ]) {
    if (p === 0) {
      if (q < 0) return null;
    } else {
      const t = q / p;
      if (p < 0) t0 = Math.max(t0, t);
      else t1 = Math.min(t1, t);
    }
  }
  if (t0 > t1) return null;
  return [
    [pu + du * t0, pv + dv * t0],
    [pu + du * t1, pv + dv * t1],
  ];
}

/**
 * Grass with mowing stripes and white markings, seen through `map` (pitch metres → screen pixels).
 * `stripes` is 'length' (bands one after another along the length) or 'checks'. Only the part of the pitch
 * inside `area` (metres: u0, v0, u1, v1) is drawn, so nothing behind a perspective camera folds back
 * over the sky.
 */
function pitch(
  map,
  {
    stripes = 'length',
    grass = ['#2f8f3e', '#38a049'],
    lineWidth = 4,
    area = [-6, -6, LEN + 6, WID + 6],
  } = {},
) {
  const [a0, b0, a1, b1] = area;
  const quad = (u0, v0, u1, v1) => {
    const [cu0, cv0, cu1, cv1] = [Math.max(u0, a0), Math.max(v0, b0), Math.min(u1, a1), Math.min(v1, b1)];
    if (cu0 >= cu1 || cv0 >= cv1) return null;
    return points([map(cu0, cv0), map(cu1, cv0), map(cu1, cv1), map(cu0, cv1)]);
  };
  const parts = [`<polygon points="${quad(a0, b0, a1, b1)}" fill="${grass[0]}"/>`];
  const patch = (u0, v0, u1, v1) => {
    const q = quad(u0, v0, u1, v1);
    if (q) parts.push(`<polygon points="${q}" fill="${grass[1]}"/>`);
  };
  const band = LEN / 14;
  if (stripes === 'checks') {
    for (let i = -4; i < 18; i++) {
      for (let j = -4; j < 13; j++)
        if ((i + j) % 2) patch(i * band, j * band, (i + 1) * band, (j + 1) * band);
    }
  } else {
    for (let i = -6; i < 20; i += 2) patch(i * band, b0, (i + 1) * band, b1);
  }
  const { lines, spots } = pitchMarkings();
  for (const line of lines) {
    let d = '';
    let last = null;
    for (let k = 1; k < line.length; k++) {
      const seg = clipSegment(line[k - 1], line[k], area);
      if (!seg) continue;
      const [[x0, y0], [x1, y1]] = seg.map(([u, v]) => map(u, v));
      if (!last || Math.hypot(last[0] - x0, last[1] - y0) > 0.5) d += `M${r1(x0)} ${r1(y0)}`;
      d += `L${r1(x1)} ${r1(y1)}`;
      last = [x1, y1];
    }
    if (d) {
      parts.push(
        `<path d="${d}" fill="none" stroke="#f4f7f2" stroke-width="${lineWidth}" stroke-linejoin="round" stroke-linecap="round"/>`,
      );
    }
  }
  for (const [u, v] of spots) {
    if (u < a0 || u > a1 || v < b0 || v > b1) continue;
    const [x, y] = map(u, v);
    parts.push(`<circle cx="${r1(x)}" cy="${r1(y)}" r="${lineWidth * 1.3}" fill="#f4f7f2"/>`);
  }
  return parts.join('');
}

/** A straight-on aerial view: pitch metres scaled and turned about the screen point (cx, cy). */
function aerial({ scale, cx, cy, angle = 0, cu = LEN / 2, cv = WID / 2 }) {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return (u, v) => {
    const x = (u - cu) * scale;
    const y = (v - cv) * scale;
    return [cx + x * c - y * s, cy + x * s + y * c];
  };
}

/** A perspective view fixed by where the pitch's four corners land on screen. */
function perspective(corners) {
  const h = homography(corners);
  return (u, v) => h(u / LEN, v / WID);
}

// ---------------------------------------------------------------------------------------------
// Scenery

const SKIES = {
  day: ['#5fb4ec', '#cfeaff'],
  dusk: ['#2c2058', '#f08d52'],
  night: ['#060b1f', '#1c3260'],
};

function sky(kind, horizon, rand) {
  const [top, bottom] = SKIES[kind];
  const parts = [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`,
    `<rect width="${W}" height="${horizon + 2}" fill="url(#sky)"/>`,
  ];
  if (kind === 'night') {
    for (let i = 0; i < 40; i++) {
      parts.push(
        `<circle cx="${r1(rand() * W)}" cy="${r1(rand() * horizon * 0.8)}" r="${r1(0.8 + rand() * 1.4)}" fill="#ffffff" opacity="${r1(0.4 + rand() * 0.5)}"/>`,
      );
    }
  }
  if (kind === 'day') {
    for (const [x, y, s] of [
      [190, 52, 1],
      [640, 38, 1.3],
    ]) {
      parts.push(
        `<g fill="#ffffff" opacity="0.85"><ellipse cx="${x}" cy="${y}" rx="${60 * s}" ry="${16 * s}"/><ellipse cx="${x + 22 * s}" cy="${y - 12 * s}" rx="${34 * s}" ry="${16 * s}"/></g>`,
      );
    }
  }
  return parts.join('');
}

/** Terraces between `top` and `bottom`: a roof, rows of seats and a crowd in the club colours. */
function stands(top, bottom, { seat = '#3b4454', accent = '#ffffff', night = false, rand }) {
  const parts = [
    `<rect x="0" y="${top}" width="${W}" height="${bottom - top}" fill="${seat}"/>`,
    `<rect x="0" y="${top - 16}" width="${W}" height="18" fill="${night ? '#1a1f2b' : '#5b6475'}"/>`,
    `<rect x="0" y="${top + 2}" width="${W}" height="5" fill="#000000" opacity="0.35"/>`,
  ];
  const rows = Math.floor((bottom - top - 14) / 16);
  for (let r = 0; r < rows; r++) {
    const y = top + 12 + r * 16;
    parts.push(`<rect x="0" y="${y + 11}" width="${W}" height="2" fill="#000000" opacity="0.25"/>`);
    // The crowd: soft blocks of colour, not single heads, so the picture stays small as a JPEG.
    for (let x = -20; x < W; x += 28 + rand() * 30) {
      const fill = rand() < 0.3 ? accent : rand() < 0.5 ? '#d9c7b0' : '#8a94a8';
      parts.push(
        `<rect x="${r1(x)}" y="${y}" width="${r1(12 + rand() * 16)}" height="9" rx="4" fill="${fill}" opacity="${night ? 0.55 : 0.7}"/>`,
      );
    }
  }
  parts.push(`<rect x="0" y="${bottom - 8}" width="${W}" height="8" fill="#20252e"/>`);
  return parts.join('');
}

/** A floodlight mast with a bank of lamps; at night the lamps glow. */
function floodlight(x, baseY, topY, night) {
  const lamps = [];
  for (let i = 0; i < 4; i++) {
    for (let j = 0; j < 2; j++)
      lamps.push(
        `<rect x="${x - 38 + i * 19}" y="${topY - 26 + j * 14}" width="15" height="11" rx="2" fill="${night ? '#fffbe6' : '#dfe6ee'}"/>`,
      );
  }
  return [
    night ? `<circle cx="${x}" cy="${topY - 12}" r="110" fill="url(#glow)"/>` : '',
    `<polygon points="${x - 5},${baseY} ${x + 5},${baseY} ${x + 3},${topY} ${x - 3},${topY}" fill="${night ? '#2a3142' : '#7b8494'}"/>`,
    `<rect x="${x - 44}" y="${topY - 32}" width="88" height="36" rx="4" fill="${night ? '#3a4257' : '#596273'}"/>`,
    ...lamps,
  ].join('');
}

const GLOW = `<defs><radialGradient id="glow"><stop offset="0" stop-color="#fff6c8" stop-opacity="0.75"/><stop offset="0.35" stop-color="#fff1b0" stop-opacity="0.25"/><stop offset="1" stop-color="#fff1b0" stop-opacity="0"/></radialGradient></defs>`;

function bunting(y, rand) {
  const colours = ['#e53935', '#fdd835', '#1e88e5', '#43a047', '#ffffff', '#8e24aa'];
  const parts = [
    `<path d="M0 ${y} Q ${W / 2} ${y + 26} ${W} ${y}" stroke="#ffffff" stroke-width="2" fill="none"/>`,
  ];
  for (let x = 12; x < W; x += 36) {
    const sag = y + 26 * (1 - ((x - W / 2) / (W / 2)) ** 2) * 0.5;
    const c = colours[Math.floor(rand() * colours.length)];
    parts.push(
      `<polygon points="${x - 12},${r1(sag)} ${x + 12},${r1(sag)} ${x},${r1(sag + 26)}" fill="${c}"/>`,
    );
  }
  return parts.join('');
}

function confetti(rand, count, area) {
  const colours = ['#fdd835', '#e53935', '#ffffff', '#1e88e5', '#43a047'];
  const parts = [];
  for (let i = 0; i < count; i++) {
    const x = rand() * W;
    const y = area[0] + rand() * (area[1] - area[0]);
    parts.push(
      `<rect x="${r1(x)}" y="${r1(y)}" width="10" height="5" fill="${colours[i % colours.length]}" transform="rotate(${Math.round(rand() * 180)} ${r1(x)} ${r1(y)})"/>`,
    );
  }
  return parts.join('');
}

/** A goal frame with its net, standing on the goal line at `u` (0 or LEN), seen through `map`. */
function goal(map, u) {
  const [lx, ly] = map(u, WID / 2 - 3.66);
  const [rx, ry] = map(u, WID / 2 + 3.66);
  const width = Math.hypot(rx - lx, ry - ly);
  const height = (width / 7.32) * 2.44;
  const back = height * 0.45;
  const net = [];
  for (let i = 1; i < 12; i++) {
    const t = i / 12;
    net.push(
      `<line x1="${r1(lx + (rx - lx) * t)}" y1="${r1(ly - height)}" x2="${r1(lx + (rx - lx) * t)}" y2="${r1(ly - back * 0.2)}"/>`,
    );
  }
  for (let j = 1; j < 5; j++) {
    const y = ly - (height * j) / 5;
    net.push(`<line x1="${r1(lx)}" y1="${r1(y)}" x2="${r1(rx)}" y2="${r1(y)}"/>`);
  }
  return [
    `<polygon points="${r1(lx)},${r1(ly)} ${r1(rx)},${r1(ry)} ${r1(rx)},${r1(ry - height)} ${r1(lx)},${r1(ly - height)}" fill="#ffffff" opacity="0.12"/>`,
    `<g stroke="#ffffff" stroke-width="1.5" opacity="0.6">${net.join('')}</g>`,
    `<polyline points="${r1(lx)},${r1(ly)} ${r1(lx)},${r1(ly - height)} ${r1(rx)},${r1(ry - height)} ${r1(rx)},${r1(ry)}" fill="none" stroke="#ffffff" stroke-width="${r1(Math.max(4, width / 50))}" stroke-linejoin="round"/>`,
  ].join('');
}

/** A classic black-and-white ball; `id` keeps its clip path apart from other balls in the picture. */
function ball(cx, cy, r, id = 'ball') {
  const pent = (px, py, size, turn) =>
    points(
      Array.from({ length: 5 }, (_, k) => {
        const a = turn + (k * 2 * Math.PI) / 5 - Math.PI / 2;
        return [px + size * Math.cos(a), py + size * Math.sin(a)];
      }),
    );
  const patches = [`<polygon points="${pent(cx, cy, r * 0.36, 0)}" fill="#1b1b1b"/>`];
  for (let k = 0; k < 5; k++) {
    const a = (k * 2 * Math.PI) / 5 + Math.PI / 2;
    patches.push(
      `<polygon points="${pent(cx + Math.cos(a) * r * 0.92, cy + Math.sin(a) * r * 0.92, r * 0.34, Math.PI)}" fill="#1b1b1b"/>`,
    );
  }
  return [
    `<defs><clipPath id="${id}"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath></defs>`,
    `<ellipse cx="${cx + r * 0.1}" cy="${cy + r * 1.02}" rx="${r * 0.9}" ry="${r * 0.18}" fill="#000000" opacity="0.3"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fafafa"/>`,
    `<g clip-path="url(#${id})">${patches.join('')}</g>`,
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#1b1b1b" stroke-width="${r1(r * 0.06)}"/>`,
  ].join('');
}

// Each program gets its own look: where the camera stands, the time of day, the mowing pattern.
const SCENES = {
  // A straight aerial shot of the whole pitch.
  aerial: ({ stripes = 'length', angle = 0 }) =>
    pitch(aerial({ scale: 8.4, cx: W / 2, cy: 250, angle }), { stripes, lineWidth: 4 }),

  // Looking across the pitch from the main stand: terraces and floodlights behind the far touchline.
  // `pan` slides the view along the touchline (px), towards one goal or the other.
  sideline: ({ time, rand, scoreboard, flags, sparkle, accent, pan = 0 }) => {
    const night = time === 'night';
    const far = 200;
    // The far touchline spans 740 px and the near one four times that, out of sight below the band:
    // the centre circle lands just above the title.
    const map = perspective([
      [110 + pan, far],
      [850 + pan, far],
      [1960 + pan * 4, 470],
      [-1000 + pan * 4, 470],
    ]);
    return [
      GLOW,
      sky(time, 80, rand),
      stands(70, far, { night, rand, accent }),
      flags ? bunting(58, rand) : '',
      scoreboard
        ? `<rect x="400" y="4" width="160" height="60" rx="8" fill="#11151d" stroke="#59606e" stroke-width="3"/><text x="480" y="50" text-anchor="middle" font-family="Vazirmatn" font-weight="700" font-size="40" fill="#ffd54f">${faDigits('90:00')}</text>`
        : '',
      floodlight(70, far, 34, night),
      floodlight(890, far, 34, night),
      pitch(map, {
        stripes: 'length',
        lineWidth: 3.5,
        area: [-60, -1.5, LEN + 60, WID + 6],
        grass: night ? ['#2a7d37', '#34913f'] : ['#2f8f3e', '#3aa34a'],
      }),
      sparkle ? confetti(rand, 45, [8, 70]) : '',
    ].join('');
  },

  // Standing in the far half, looking down the pitch at the goal.
  goalmouth: ({ time, rand, flags, accent }) => {
    const night = time === 'night';
    const far = 215;
    // Corners of the far half: the halfway line (wide, off screen) and the goal line, 1760 px across,
    // which puts the viewer some 18 m in front of the halfway line.
    const h = homography([
      [-3000, 700],
      [3960, 700],
      [1360, far],
      [-400, far],
    ]);
    const view = (u, v) => h(v / WID, (u - LEN / 2) / (LEN / 2));
    return [
      GLOW,
      sky(time, 70, rand),
      stands(60, far, { night, rand, accent }),
      flags ? bunting(48, rand) : '',
      floodlight(150, far, 30, night),
      floodlight(810, far, 30, night),
      pitch(view, {
        stripes: 'length',
        lineWidth: 4,
        area: [45, -6, LEN + 1.5, WID + 6],
        grass: night ? ['#2a7d37', '#34913f'] : ['#2f8f3e', '#3aa34a'],
      }),
      goal(view, LEN),
    ].join('');
  },

  // Close in on the centre circle, with the ball on the spot.
  kickoff: ({ rand }) =>
    [
      pitch(aerial({ scale: 21, cx: W / 2, cy: 230, angle: -0.35 }), { stripes: 'checks', lineWidth: 7 }),
      `<defs><radialGradient id="spot" cx="0.5" cy="0.42" r="0.7"><stop offset="0.3" stop-color="#000000" stop-opacity="0"/><stop offset="1" stop-color="#000000" stop-opacity="0.55"/></radialGradient></defs>`,
      `<rect width="${W}" height="${H}" fill="url(#spot)"/>`,
      ball(W / 2, 222, 52, `ball${Math.floor(rand() * 1e6)}`),
    ].join(''),
};

// ---------------------------------------------------------------------------------------------
// What sets the episodes of one program apart: a sign for the episode's topic.

const badge = (inner) =>
  `<g transform="translate(112 112)"><circle r="76" fill="#0b0f14" opacity="0.62"/><circle r="76" fill="none" stroke="#ffffff" stroke-width="4" opacity="0.9"/>${inner}</g>`;

const MOTIFS = [
  // Match of the week: the ball.
  (i) => badge(ball(0, -4, 44, `motif${i}`)),
  // Expert analysis: a tactics board chalked over the pitch.
  () =>
    [
      '<g stroke="#ffe14d" stroke-width="7" fill="none" stroke-linecap="round">',
      '<path d="M250 300 Q 360 170 520 210" stroke-dasharray="18 14"/>',
      '<path d="M520 210 l-26 -12 m26 12 l-20 20"/>',
      '<path d="M640 290 Q 700 200 780 180" stroke-dasharray="18 14"/>',
      '<path d="M780 180 l-28 -2 m28 2 l-12 25"/>',
      '</g>',
      '<g stroke="#ffffff" stroke-width="8" stroke-linecap="round"><path d="M215 283 l30 30 m0 -30 l-30 30"/><path d="M605 272 l30 30 m0 -30 l-30 30"/></g>',
      '<g fill="none" stroke="#ff5252" stroke-width="8"><circle cx="560" cy="218" r="18"/><circle cx="820" cy="176" r="18"/><circle cx="420" cy="330" r="18"/></g>',
      badge(
        '<g fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round"><rect x="-44" y="-32" width="88" height="64" rx="6"/><path d="M0 -32 v64"/><circle r="13"/></g>',
      ),
    ].join(''),
  // Best goals: the ball flying into the net.
  (i) =>
    badge(
      [
        '<g fill="none" stroke="#ffffff" stroke-linecap="round"><path d="M-50 34 V-30 H50 V34" stroke-width="7"/>',
        '<path d="M-30 -30 V34 M-10 -30 V34 M10 -30 V34 M30 -30 V34 M-50 -8 H50 M-50 14 H50" stroke-width="2" opacity="0.7"/></g>',
        ball(12, 8, 20, `motif${i}`),
        '<g stroke="#ffe14d" stroke-width="5" stroke-linecap="round"><path d="M-56 52 L-22 24"/><path d="M-40 62 L-6 34"/></g>',
      ].join(''),
    ),
  // A special interview: the microphone.
  () =>
    badge(
      [
        '<rect x="-17" y="-50" width="34" height="60" rx="17" fill="#ffffff"/>',
        '<g fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round"><path d="M-32 -6 Q -32 32 0 32 Q 32 32 32 -6"/><path d="M0 32 V50 M-20 50 H20"/></g>',
      ].join(''),
    ),
  // Behind the scenes: the broadcast camera.
  () =>
    badge(
      [
        '<rect x="-50" y="-26" width="66" height="46" rx="7" fill="#ffffff"/>',
        '<polygon points="16,-12 48,-28 48,30 16,14" fill="#ffffff"/>',
        '<circle cx="-30" cy="-40" r="14" fill="none" stroke="#ffffff" stroke-width="6"/><circle cx="0" cy="-40" r="14" fill="none" stroke="#ffffff" stroke-width="6"/>',
        '<path d="M-17 20 L-30 52 M-17 20 L-4 52" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>',
      ].join(''),
    ),
];

// ---------------------------------------------------------------------------------------------
// The eight programs, in seed order: a colour for the band and a scene.

const LOOKS = [
  { colour: '#1565c0', scene: 'aerial', options: { stripes: 'length' } },
  { colour: '#c62828', scene: 'sideline', options: { time: 'night', scoreboard: true, accent: '#ef5350' } },
  { colour: '#283593', scene: 'goalmouth', options: { time: 'night', accent: '#9fa8da' } },
  { colour: '#d84315', scene: 'sideline', options: { time: 'dusk', accent: '#ffab91', pan: 330 } },
  { colour: '#6a1b9a', scene: 'kickoff', options: {} },
  { colour: '#00695c', scene: 'aerial', options: { stripes: 'checks', angle: 0.12 } },
  { colour: '#ad1457', scene: 'goalmouth', options: { time: 'day', flags: true, accent: '#f48fb1' } },
  {
    colour: '#8d6e00',
    scene: 'sideline',
    options: { time: 'day', flags: true, sparkle: true, accent: '#ffe082', pan: -330 },
  },
];

// ---------------------------------------------------------------------------------------------
// The page: an SVG scene under HTML text, which Chromium shapes with Vazirmatn.

const fontData = readFileSync(fontFile).toString('base64');
const PAGE = `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><style>
@font-face { font-family: 'Vazirmatn'; font-weight: 700; src: url(data:font/ttf;base64,${fontData}) format('truetype'); }
html, body { margin: 0; background: #000; }
#stage { position: relative; width: ${W}px; height: ${H}px; overflow: hidden; font-family: 'Vazirmatn'; font-weight: 700; color: #fff; }
#stage svg { position: absolute; inset: 0; }
.tint { position: absolute; inset: 0; }
.band { position: absolute; left: 0; right: 0; bottom: 0; padding: 6px 44px 18px; box-sizing: border-box; }
.band::before { content: ''; position: absolute; left: 0; right: 0; top: 0; height: 6px; background: rgba(255,255,255,0.85); }
.line { display: block; white-space: nowrap; overflow: hidden; line-height: 1.32; text-align: right; }
.pill { position: absolute; top: 30px; right: 34px; padding: 0 26px; border-radius: 40px; font-size: 46px; line-height: 1.5;
  box-shadow: 0 4px 14px rgba(0,0,0,0.35); }
.dot { display: inline-block; width: 22px; height: 22px; border-radius: 50%; background: #fff; margin-inline-end: 14px; vertical-align: 2px; }
</style></head><body><div id="stage"></div></body></html>`;

/** The band along the bottom: one or two lines, each shrunk (down to `min` px) until it fits. */
function card({
  svg,
  colour,
  band,
  lines,
  pill,
  bandFill = `linear-gradient(to bottom, ${colour}, ${shade(colour, 0.7)})`,
}) {
  const text = lines
    .map(
      ({ text: t, size, min, opacity = 1 }) =>
        `<span class="line" data-min="${min}" style="font-size:${size}px;opacity:${opacity}">${escapeXml(t)}</span>`,
    )
    .join('');
  return [
    `<svg width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" xmlns="http://www.w3.org/2000/svg"><rect width="${W}" height="${H}" fill="#1d5c2a"/>${svg}</svg>`,
    // The program's colour washes over the lower scene and fills the band, so a row of cards reads by program.
    `<div class="tint" style="background: linear-gradient(to bottom, transparent 45%, ${colour}55 ${Math.round(((H - band) / H) * 100)}%)"></div>`,
    `<div class="band" style="height:${band}px; background: ${bandFill}">${text}</div>`,
    pill
      ? `<div class="pill" style="background:${pill.colour}">${pill.dot ? '<span class="dot"></span>' : ''}${escapeXml(pill.text)}</div>`
      : '',
  ].join('');
}

function shade(hex, k) {
  const n = parseInt(hex.slice(1), 16);
  const c = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((x) => Math.round(x * k));
  return `#${c.map((x) => x.toString(16).padStart(2, '0')).join('')}`;
}

// ---------------------------------------------------------------------------------------------
// The catalogue, straight from the seed.

function pictures() {
  const { programs, episodes } = seedCatalogue();
  const list = [];
  programs.forEach((program, p) => {
    const look = LOOKS[p];
    if (!look) throw new Error(`No look for program ${program.id}: add one to LOOKS`);
    const scene = (seed) => SCENES[look.scene]({ ...look.options, rand: random(seed) });
    list.push({
      file: basename(program.thumbnail_url),
      html: card({
        svg: scene(p + 1),
        colour: look.colour,
        band: 168,
        lines: [{ text: program.title, size: 100, min: 64 }],
      }),
    });
    episodes
      .filter((episode) => episode.program_id === program.id)
      .forEach((episode) => {
        const topic = episode.title.startsWith(`${program.title} - `)
          ? episode.title.slice(program.title.length + 3)
          : episode.title;
        const motif = MOTIFS[(episode.episode_number - 1) % MOTIFS.length];
        list.push({
          file: basename(episode.thumbnail_url),
          html: card({
            svg: scene(p + 1) + motif(episode.id),
            colour: look.colour,
            band: 196,
            lines: [
              { text: topic, size: 80, min: 56 },
              { text: program.title, size: 52, min: 48, opacity: 0.88 },
            ],
          }),
        });
      });
  });
  const live = seedLiveEvent(0, '');
  const derby = SCENES.sideline({ time: 'night', rand: random(101), accent: '#e53935' });
  list.push({
    file: basename(live.cover_image_url),
    html: card({
      svg: derby,
      colour: '#1e3a8a',
      band: 196,
      // The derby's two sides: Esteghlal's blue, Persepolis's red.
      bandFill: 'linear-gradient(to left, #1565c0 0%, #1565c0 44%, #c62828 56%, #c62828 100%)',
      // No words: the live page and the banner write the match and its state over the cover themselves.
      lines: [],
    }),
  });
  return list;
}

async function main() {
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--font-render-hinting=none'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: W, height: H }, deviceScaleFactor: 1 });
    await page.setContent(PAGE);
    await page.evaluate(() => document.fonts.load("700 80px 'Vazirmatn'", 'قسمت'));
    let total = 0;
    for (const { file, html } of pictures()) {
      const overflow = await page.evaluate(async (markup) => {
        const stage = document.getElementById('stage');
        stage.innerHTML = markup;
        await document.fonts.ready;
        const misfits = [];
        for (const line of stage.querySelectorAll('.line')) {
          let size = parseFloat(line.style.fontSize);
          const min = Number(line.dataset.min);
          while (line.scrollWidth > line.clientWidth && size > min) {
            size -= 2;
            line.style.fontSize = `${size}px`;
          }
          if (line.scrollWidth > line.clientWidth) misfits.push(line.textContent);
        }
        if (!document.fonts.check("700 40px 'Vazirmatn'")) misfits.push('Vazirmatn did not load');
        return misfits;
      }, html);
      if (overflow.length) throw new Error(`${file}: does not fit: ${overflow.join(', ')}`);
      const path = join(outDir, file);
      await page.locator('#stage').screenshot({ path, type: 'jpeg', quality: QUALITY });
      const size = statSync(path).size;
      total += size;
      console.log(`${file}  ${Math.round(size / 1024)} KB`);
    }
    console.log(`total ${Math.round(total / 1024)} KB`);
  } finally {
    await browser.close();
  }
}

await main();
