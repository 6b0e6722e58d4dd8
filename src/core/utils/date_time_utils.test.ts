/*
 * Checks the date texts and clock readings against fixed local dates.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeUtils } from './date_time_utils';

describe('DateTimeUtils', () => {
  afterEach(() => vi.useRealTimers());

  // Months count from 0 in `Date`, so (2024, 0, 5) is 5 January and gives 20240105; the year 999
  // is padded to 0999.
  it.each([
    [new Date(2024, 0, 5, 23, 59), '20240105'],
    [new Date(2023, 11, 31, 0, 0), '20231231'],
    [new Date(999, 1, 3), '09990203'],
  ])('dateToString(%s) = %s (local date, zero-padded)', (date, want) => {
    expect(DateTimeUtils.dateToString(date)).toBe(want);
  });

  it('getNowFormatTime and getNowMilliseconds read the clock', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 6, 9, 12, 0, 0));
    expect(DateTimeUtils.getNowFormatTime()).toBe('20250709');
    expect(DateTimeUtils.getNowMilliseconds()).toBe(new Date(2025, 6, 9, 12, 0, 0).getTime());
  });
});
