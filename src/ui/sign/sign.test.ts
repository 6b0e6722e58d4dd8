/*
 * Checks the plain calculations behind the agreement and signature pages with fixed inputs, so no
 * page, canvas or network takes part. They cover the agreement button's label, which values count
 * as a completed signature, the merged picture's geometry, the local date and the pixel ratio of
 * the capture. The last two groups belong together: a capture must fit the canvas limits alone,
 * and also once the signature block is added below it.
 */
import { describe, expect, it } from 'vitest';
import { agreeButtonLabel } from './author_agree_state';
import { localIsoDate, mergeLayout, signResultOf } from './sign_files';
import { fittingPixelRatio, MAX_CANVAS_AREA, MAX_CANVAS_HEIGHT } from '../../platform/capture';

describe('agreement button label', () => {
  it.each([
    [5000, true, '同意协议并签字(5)'],
    [4999, false, '请上滑阅读协议(4)'],
    [1000, true, '同意协议并签字(1)'],
    [0, true, '同意协议并签字'],
    [0, false, '请上滑阅读协议'],
  ])('%i ms, read %s → %s', (ms, read, label) => {
    expect(agreeButtonLabel(ms, read)).toBe(label);
  });
});

describe('signature page result', () => {
  const done = { code: 1, sign: true, assignFilePath: '/a', agreeImageFilePath: '/b', ossAssignFilePath: 'cs/x_assign.png', ossAgreeImageFilePath: 'cs/x_agreeSign.jpeg' };
  it.each([
    ['a completed signature', done, true],
    ['no result', undefined, false],
    ['code other than 1', { ...done, code: 2 }, false],
    ['sign not true', { ...done, sign: 'true' }, false],
    ['missing key', { ...done, ossAgreeImageFilePath: '' }, false],
    ['not a map', 'done', false],
  ])('%s', (_, value, accepted) => {
    // Only acceptance is compared: a rejected value gives null, whatever the reason for the
    // rejection.
    expect(signResultOf(value) !== null).toBe(accepted);
  });
});

describe('merged picture layout', () => {
  it('places the labels and the date from the right edge at pixel ratio 3', () => {
    const l = mergeLayout(1125, 6000, 1125, 3, 22);
    expect(l.width).toBe(1125);
    expect(l.dateLabel.x).toBe(1125 - 300);
    expect(l.date.x).toBe(1125 - 400);
    expect(l.date.y - l.dateLabel.y).toBe(90);
    // The gap of 10 × 3, the label line of 22 × 3, the 1125 signature rows and the margin of 20 ×
    // 3 make 7281 rows.
    expect(l.height).toBe(Math.trunc(6000 + 30 + 66 + 1125 + 60));
    expect(l.signature).toEqual({ x: 60, y: 6120, width: 360, height: 120 });
  });

  it('writes the local date, not the UTC one', () => {
    // 07:30 local on 2 March is still 1 March in UTC east of Greenwich.
    expect(localIsoDate(new Date(2026, 2, 2, 7, 30))).toBe('2026-03-02');
    // Months count from 0, so 11 must be written as 12.
    expect(localIsoDate(new Date(2026, 11, 31, 23, 59))).toBe('2026-12-31');
  });
});

describe('capture pixel ratio', () => {
  it.each([
    ['a short agreement keeps ratio 3', 375, 2000, 3],
    ['a long one fits the height limit', 375, 20000, MAX_CANVAS_HEIGHT / 20000],
    ['a wide one fits the area limit', 3000, 3000, Math.sqrt(MAX_CANVAS_AREA / 9e6)],
  ])('%s', (_, w, h, expected) => {
    const r = fittingPixelRatio(w, h, 3);
    // A reduced ratio is expected 0.1% under the exact limit, which leaves room for rounding the
    // sides up; an unreduced one stays exactly 3.
    expect(r).toBeCloseTo(expected < 3 ? expected * 0.999 : 3, 5);
    expect(Math.ceil(h * r)).toBeLessThanOrEqual(MAX_CANVAS_HEIGHT);
    expect(Math.ceil(w * r) * Math.ceil(h * r)).toBeLessThanOrEqual(MAX_CANVAS_AREA);
  });
});

describe('capture with the signature still to come below', () => {
  it.each([
    [375, 20000, 900],
    [375, 5000, 900],
    [1200, 9000, 2000],
  ])('%i×%i CSS px with %i rows reserved fits once merged', (w, h, reserve) => {
    // The reserve is in canvas rows, not CSS pixels, so it is added after scaling.
    const r = fittingPixelRatio(w, h, 3, reserve);
    const width = Math.ceil(w * r);
    const height = Math.ceil(h * r) + reserve;
    expect(height).toBeLessThanOrEqual(MAX_CANVAS_HEIGHT);
    expect(width * height).toBeLessThanOrEqual(MAX_CANVAS_AREA);
  });
});
