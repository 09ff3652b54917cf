/*
 * Stroke-drawn icons that share one shape: each takes a colour and a size, hands the size to the
 * common outline frame and paints its paths in the colour. They are memoized, so an icon is not
 * drawn again for a parent's render while both props stay equal.
 */
import { memo } from 'react';

import { Outline, STROKE, type IconProps } from '../icons';
import { Circle, Path, SvgText } from '../vector';

// The players' own icons, apart from the kit's so that they come with the players' code.

function TenInside({ color }: { color: string }) {
  // `y` is the baseline of the digits, not their middle, so it lies below the centre of the arc
  // around them.
  return (
    <SvgText x={12} y={15.2} fontSize={7} fontWeight="700" fill={color} textAnchor="middle">
      ۱۰
    </SvgText>
  );
}

export const PauseIcon = memo(function PauseIcon({ color, size }: IconProps) {
  // `strokeWidth` must follow the `STROKE` spread to win over any width in it. The bars are
  // centred on x 8 and 16, so a width of 3.2 leaves a gap of 4.8.
  return (
    <Outline size={size}>
      <Path d="M8 5v14M16 5v14" stroke={color} {...STROKE} strokeWidth={3.2} />
    </Outline>
  );
});

export const VolumeIcon = memo(function VolumeIcon({ color, size }: IconProps) {
  return (
    <Outline size={size}>
      <Path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" stroke={color} {...STROKE} />
      <Path d="M15.5 9a4 4 0 0 1 0 6M18.3 6.5a7.5 7.5 0 0 1 0 11" stroke={color} {...STROKE} />
    </Outline>
  );
});

export const VolumeOffIcon = memo(function VolumeOffIcon({ color, size }: IconProps) {
  // The speaker path is the same as in `VolumeIcon`, so swapping the two icons changes only what
  // stands to its right; edit both together.
  return (
    <Outline size={size}>
      <Path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" stroke={color} {...STROKE} />
      <Path d="M16 9.5l5 5M21 9.5l-5 5" stroke={color} {...STROKE} />
    </Outline>
  );
});

export const BackArrowIcon = memo(function BackArrowIcon({ color, size }: IconProps) {
  // In a right-to-left interface "back" points to the right.
  return (
    <Outline size={size}>
      <Path d="M5 12h14M13 6l6 6-6 6" stroke={color} {...STROKE} />
    </Outline>
  );
});

export const SlidersIcon = memo(function SlidersIcon({ color, size }: IconProps) {
  // Each line breaks exactly where its knob sits: the upper gap runs from 13 to 17 for a circle at
  // 15 with radius 2, the lower from 7 to 11 around 9.
  return (
    <Outline size={size}>
      <Path d="M4 7h9M17 7h3M4 17h3M11 17h9" stroke={color} {...STROKE} />
      <Circle cx={15} cy={7} r={2} stroke={color} {...STROKE} />
      <Circle cx={9} cy={17} r={2} stroke={color} {...STROKE} />
    </Outline>
  );
});

export const AudioTracksIcon = memo(function AudioTracksIcon({ color, size }: IconProps) {
  return (
    <Outline size={size}>
      <Path d="M4 10v4M8 7v10M12 4v16M16 8v8M20 11v2" stroke={color} {...STROKE} />
    </Outline>
  );
});

export const RotateCcw10Icon = memo(function RotateCcw10Icon({ color, size }: IconProps) {
  // The arc is drawn clockwise from its upper left end, but the arrowhead sits at that start, so
  // the icon reads as counter-clockwise.
  return (
    <Outline size={size}>
      <Path d="M4.5 8.5A8.5 8.5 0 1 1 3.6 13" stroke={color} {...STROKE} />
      <Path d="M4 3.8v4.9h4.9" stroke={color} {...STROKE} />
      <TenInside color={color} />
    </Outline>
  );
});

export const RotateCw10Icon = memo(function RotateCw10Icon({ color, size }: IconProps) {
  // Mirrors `RotateCcw10Icon` by taking each x from 24 (4.5 becomes 19.5) and flipping the arc's
  // sweep flag. The digits are drawn unmirrored, or they would read backwards.
  return (
    <Outline size={size}>
      <Path d="M19.5 8.5A8.5 8.5 0 1 0 20.4 13" stroke={color} {...STROKE} />
      <Path d="M20 3.8v4.9h-4.9" stroke={color} {...STROKE} />
      <TenInside color={color} />
    </Outline>
  );
});

export const HeadphonesIcon = memo(function HeadphonesIcon({ color, size }: IconProps) {
  return (
    <Outline size={size}>
      <Path d="M4 14v-2a8 8 0 0 1 16 0v2" stroke={color} {...STROKE} />
      <Path d="M4 14h3v6H5a1 1 0 0 1-1-1zM20 14h-3v6h2a1 1 0 0 0 1-1z" stroke={color} {...STROKE} />
    </Outline>
  );
});

export const GaugeIcon = memo(function GaugeIcon({ color, size }: IconProps) {
  // The ends are 17 apart, twice the radius of 8.5, so the arc is a half circle around (12, 17),
  // where the needle starts and the hub sits.
  return (
    <Outline size={size}>
      <Path d="M3.5 17a8.5 8.5 0 1 1 17 0" stroke={color} {...STROKE} />
      <Path d="M12 17l4-6" stroke={color} {...STROKE} />
      <Circle cx={12} cy={17} r={1.6} fill={color} />
    </Outline>
  );
});

export const RestartIcon = memo(function RestartIcon({ color, size }: IconProps) {
  return (
    <Outline size={size}>
      <Path d="M6 5v14" stroke={color} {...STROKE} strokeWidth={2.2} />
      <Path d="M18.5 5.5v13L9 12z" stroke={color} {...STROKE} />
    </Outline>
  );
});
