export { AGREEMENT_PICTURE, MERGED_PICTURE } from '../../core/utils/personal_pictures';

/** What the signature page closes with after both pictures were uploaded. */
export interface SignResult {
  code: 1;
  sign: true;
  assignFilePath: string;
  agreeImageFilePath: string;
  ossAssignFilePath: string;
  ossAgreeImageFilePath: string;
}

/** The signature page's result when it is a completed signature, else null. */
export function signResultOf(value: unknown): SignResult | null {
  if (value === null || typeof value !== 'object' || !('code' in value)) return null;
  const m = value as Record<string, unknown>;
  if (m['sign'] !== true || m['code'] !== 1) return null;
  const a = m['ossAssignFilePath'];
  const b = m['ossAgreeImageFilePath'];
  if (typeof a !== 'string' || typeof b !== 'string' || a === '' || b === '') return null;
  return m as unknown as SignResult;
}

/** Today's local date as yyyy-MM-dd. */
export function localIsoDate(now: Date = new Date()): string {
  const p = (n: number, w: number) => String(n).padStart(w, '0');
  return `${p(now.getFullYear(), 4)}-${p(now.getMonth() + 1, 2)}-${p(now.getDate(), 2)}`;
}

/** Where each part of the signed-agreement picture goes, for an agreement picture w × hA and a signature of height hS at pixel ratio r. */
export function mergeLayout(w: number, hA: number, hS: number, r: number, labelHeight: number) {
  return {
    width: w,
    height: Math.trunc(hA + 10 * r + labelHeight * r + hS + 20 * r),
    signLabel: { x: 20 * r, y: hA + 10 },
    dateLabel: { x: w - 100 * r, y: hA + 10 * r },
    signature: { x: 20 * r, y: hA + 40 * r, width: 120 * r, height: 40 * r },
    date: { x: w - 400, y: hA + 40 * r },
    fontSize: 16 * r,
  };
}

/**
 * The pixel rows the merged picture adds below the agreement picture: the
 * labels' gap and line, the upright signature (as high as the screen is wide)
 * and the bottom margin.
 */
export function signatureBlockHeight(r: number, screenWidth: number, labelHeight: number): number {
  return Math.ceil(10 * r + labelHeight * r + screenWidth * r + 20 * r);
}
