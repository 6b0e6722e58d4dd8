/**
 * Sizes. In style sheets `px` is a design unit of the 375-wide layout (scaled by the
 * screen width) and `PX` a logical pixel (left as it is). Inline styles are not
 * rewritten, so they go through `designPx` for design units.
 */
export const DESIGN_WIDTH = 375;

/** A design-unit length as a CSS length that scales with the screen width. */
export function designPx(units: number): string {
  return `${+((units * 100) / DESIGN_WIDTH).toFixed(5)}vw`;
}

export const Dimens = {
  /** Corner radius of cards, dialogs and bottom sheets (design units). */
  radiusCard: 10,
} as const;
