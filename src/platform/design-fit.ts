/** The size the interface is laid out for, in layout units; every target draws it at its own scale. */
export const DESIGN_WIDTH = 960;
export const DESIGN_HEIGHT = 540;

export interface DesignFit {
  /** Window pixels per layout unit. */
  scale: number;
  /** Where the scaled frame's top left corner stands in the window, so it is centred between black bars. */
  left: number;
  top: number;
}

/** The design scaled whole into a window of this size: as large as fits, centred. */
export function fitDesign(windowWidth: number, windowHeight: number): DesignFit {
  const w = Number.isFinite(windowWidth) && windowWidth > 0 ? windowWidth : DESIGN_WIDTH;
  const h = Number.isFinite(windowHeight) && windowHeight > 0 ? windowHeight : DESIGN_HEIGHT;
  const scale = Math.min(w / DESIGN_WIDTH, h / DESIGN_HEIGHT);
  return { scale, left: (w - DESIGN_WIDTH * scale) / 2, top: (h - DESIGN_HEIGHT * scale) / 2 };
}
