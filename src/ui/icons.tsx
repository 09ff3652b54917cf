/*
 * Draws the app's icons as vector shapes on a shared 24 by 24 grid. Each icon passes its size to a
 * common frame, which scales the grid, and puts its colour on the strokes or fills of its own
 * shapes. The icons are memoised, so a parent drawing again leaves them alone while colour and
 * size stay the same.
 */
import { memo } from 'react';

import { Circle, Path, Svg } from './vector';

export interface IconProps {
  color: string;
  size?: number;
}

/**
 * Spread after `stroke`, and before any width an icon sets for itself: the later prop wins. SVG
 * fills shapes by default, so `fill: 'none'` is what keeps these as lines.
 */
export const STROKE = {
  strokeWidth: 1.9,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const;

/**
 * The 16 also applies when an icon passes on an undefined size. Line widths scale with the grid:
 * 1.9 units at size 16 come out about 1.27 wide.
 */
export function Outline({ size = 16, children }: { size?: number; children: React.ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {children}
    </Svg>
  );
}

export const HomeIcon = memo(function HomeIcon({ color, size }: IconProps) {
  return (
    <Outline size={size}>
      <Path d="M3 10.5 12 3l9 7.5" stroke={color} {...STROKE} />
      <Path d="M5.5 9v11a1 1 0 0 0 1 1H10v-6h4v6h3.5a1 1 0 0 0 1-1V9" stroke={color} {...STROKE} />
    </Outline>
  );
});

export const ProgramsIcon = memo(function ProgramsIcon({ color, size }: IconProps) {
  return (
    <Outline size={size}>
      <Path
        d="M4 4.5h16a1.5 1.5 0 0 1 1.5 1.5v9.5a1.5 1.5 0 0 1-1.5 1.5H4a1.5 1.5 0 0 1-1.5-1.5V6A1.5 1.5 0 0 1 4 4.5z"
        stroke={color}
        {...STROKE}
      />
      <Path d="M8 21h8M12 17v4" stroke={color} {...STROKE} />
      <Path d="M10 8v5.5l4.6-2.75z" fill={color} stroke={color} strokeWidth={1} strokeLinejoin="round" />
    </Outline>
  );
});

/**
 * The arcs are centred on the dot at 12,12: 8.6 lies 3.4 off on both axes, about 4.8 away, and 5.6
 * lies 6.4 off, about 9 away. Moving a start point means changing its radius too.
 */
export const RadioIcon = memo(function RadioIcon({ color, size }: IconProps) {
  return (
    <Outline size={size}>
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Path d="M8.6 8.6a4.8 4.8 0 0 0 0 6.8M15.4 8.6a4.8 4.8 0 0 1 0 6.8" stroke={color} {...STROKE} />
      <Path d="M5.6 5.6a9 9 0 0 0 0 12.8M18.4 5.6a9 9 0 0 1 0 12.8" stroke={color} {...STROKE} />
    </Outline>
  );
});

export const UserIcon = memo(function UserIcon({ color, size }: IconProps) {
  return (
    <Outline size={size}>
      <Circle cx={12} cy={8} r={4} stroke={color} {...STROKE} />
      <Path d="M4 21a8 8 0 0 1 16 0" stroke={color} {...STROKE} />
    </Outline>
  );
});

// Eight teeth between radii 7.2 and 9.6, each a flat-topped trapezoid.
const GEAR_PATH = (() => {
  const points: string[] = [];
  for (let i = 0; i < 8; i += 1) {
    // Teeth sit an eighth of a turn apart, the first pointing right.
    const a = (i * Math.PI) / 4;
    for (const [r, da] of [
      [7.2, -0.3],
      [9.6, -0.17],
      [9.6, 0.17],
      [7.2, 0.3],
    ] as const) {
      // For the first tooth, radius 7.2 at -0.3 radians gives "18.88 9.87" and radius 9.6 at -0.17
      // gives "21.46 10.38". Two decimals keep the path short.
      points.push(`${(12 + r * Math.cos(a + da)).toFixed(2)} ${(12 + r * Math.sin(a + da)).toFixed(2)}`);
    }
  }
  // The joining L also links one tooth's last corner to the next one's first, which draws the
  // valleys; Z closes the last valley.
  return `M${points.join('L')}Z`;
})();

export const SettingsIcon = memo(function SettingsIcon({ color, size }: IconProps) {
  return (
    <Outline size={size}>
      <Path d={GEAR_PATH} stroke={color} {...STROKE} />
      <Circle cx={12} cy={12} r={3} stroke={color} {...STROKE} />
    </Outline>
  );
});

/**
 * The stroke has the fill's colour, so its round joins soften the triangle's corners.
 */
export const PlayIcon = memo(function PlayIcon({ color, size }: IconProps) {
  return (
    <Outline size={size}>
      <Path d="M7 4.5v15l12.5-7.5z" fill={color} stroke={color} strokeWidth={1.5} strokeLinejoin="round" />
    </Outline>
  );
});

/**
 * The arc takes the long way round clockwise, leaving its gap at the upper right, where the
 * arrowhead sits.
 */
export const RefreshIcon = memo(function RefreshIcon({ color, size }: IconProps) {
  return (
    <Outline size={size}>
      <Path d="M20 11.5A8 8 0 1 1 17.7 6" stroke={color} {...STROKE} />
      <Path d="M18.5 2.8v3.9h-3.9" stroke={color} {...STROKE} />
    </Outline>
  );
});

export const ChevronRightIcon = memo(function ChevronRightIcon({ color, size }: IconProps) {
  return (
    <Outline size={size}>
      <Path d="M9 5l7 7-7 7" stroke={color} {...STROKE} strokeWidth={2.4} />
    </Outline>
  );
});

/**
 * The right chevron mirrored: each x becomes 24 minus x, so 9 turns into 15 and 16 into 8.
 */
export const ChevronLeftIcon = memo(function ChevronLeftIcon({ color, size }: IconProps) {
  return (
    <Outline size={size}>
      <Path d="M15 5l-7 7 7 7" stroke={color} {...STROKE} strokeWidth={2.4} />
    </Outline>
  );
});

/**
 * The dot ends at 8.8 and the stem's round cap starts at 9.9, so the two stay apart.
 */
export const InfoIcon = memo(function InfoIcon({ color, size }: IconProps) {
  return (
    <Outline size={size}>
      <Circle cx={12} cy={12} r={9} stroke={color} {...STROKE} />
      <Path d="M12 11v6" stroke={color} {...STROKE} strokeWidth={2.2} />
      <Circle cx={12} cy={7.6} r={1.2} fill={color} />
    </Outline>
  );
});
