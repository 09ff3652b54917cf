import type * as Web from './scrubber-offset';

/** Android's press event carries its offset from the scrubber's left edge. */
export const scrubberOffset: typeof Web.scrubberOffset = (event) => event.nativeEvent.locationX;
