import type { CSSProperties } from 'vue';
import { designPx } from '../res/dimens';
import { AppColors } from '../res/colors';

/** A length in design units, or any CSS length as text. */
export type Length = number | string;

export function lengthOf(v: Length | undefined): string | undefined {
  if (v === undefined) return undefined;
  return typeof v === 'number' ? designPx(v) : v;
}

export interface FlatButtonLook {
  fill: string;
  label: string;
  radius: Length;
  padding: Length;
  margin?: Length;
  minWidth?: Length;
  /** Label size in design units; the flat default when left out. */
  labelSize?: number;
}

/** The look every flat button shares; a disabled one is drawn grey. */
export function flatButtonStyle(look: FlatButtonLook, enabled: boolean): CSSProperties {
  return {
    background: enabled ? look.fill : AppColors.disabled,
    color: look.label,
    borderRadius: lengthOf(look.radius),
    padding: lengthOf(look.padding),
    margin: lengthOf(look.margin),
    minWidth: lengthOf(look.minWidth),
    fontSize: look.labelSize === undefined ? undefined : designPx(look.labelSize),
  };
}
