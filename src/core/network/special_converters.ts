import type { Converted } from './converters';
import type { RawResponse } from './raw_response';

/**
 * Converters of single endpoints whose rules differ from the standard kinds.
 * Each is a pure function of the response.
 */
export const SPECIAL_CONVERTERS = {} satisfies Record<string, (response: RawResponse) => Converted>;

export type SpecialName = keyof typeof SPECIAL_CONVERTERS;
