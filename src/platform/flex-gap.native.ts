import type { FillFlexGaps } from './types';

// Yoga lays flex gaps out itself.
export const fillFlexGapsWhereMissing: FillFlexGaps = () => {};
