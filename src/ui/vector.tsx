// Vector drawing for the icons and the mark. On web these are the browser's own SVG elements: the
// drawing library's web layer would add about 11 KB (gzipped) to start-up for the same picture.
import type { ComponentType, ReactNode } from 'react';

type Paint = { fill?: string; stroke?: string; strokeWidth?: number };
type Joins = { strokeLinecap?: 'round' | 'butt' | 'square'; strokeLinejoin?: 'round' | 'miter' | 'bevel' };

export interface VectorKit {
  Svg: ComponentType<{ width: number; height: number; viewBox: string; children?: ReactNode }>;
  Path: ComponentType<Paint & Joins & { d: string }>;
  Circle: ComponentType<Paint & { cx: number; cy: number; r: number }>;
  SvgText: ComponentType<{
    x: number;
    y: number;
    fontSize: number;
    fontWeight?: '400' | '700';
    fill?: string;
    textAnchor?: 'start' | 'middle' | 'end';
    children: string;
  }>;
}

export const Svg: VectorKit['Svg'] = ({ width, height, viewBox, children }) => (
  <svg width={width} height={height} viewBox={viewBox} style={{ display: 'block', flexShrink: 0 }}>
    {children}
  </svg>
);
export const Path: VectorKit['Path'] = (props) => <path {...props} />;
export const Circle: VectorKit['Circle'] = (props) => <circle {...props} />;
export const SvgText: VectorKit['SvgText'] = ({ children, ...props }) => <text {...props}>{children}</text>;
