/*
 * Checks the life of the home answer requested at launch: asked for once, handed over once, and
 * dropped when it no longer fits. The module under test holds a single pending answer, so each
 * case starts one through a mocked request and the cleanup empties it again. Fake timers drive the
 * age limit and the limited wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfigDetailType } from '../model/module_info_model';
import { HOME_PAGE_TYPE, HomeFirstAnswer } from './home_first_answer';
import { Success } from './result';
import { ZQVRequest } from './zqv_request';

describe('the home answer asked for at launch', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // take clears the pending answer even when the login differs, so the next case begins with
    // none.
    HomeFirstAnswer.take(null);
  });

  function started(token: string | null) {
    const answer = Promise.resolve(new Success([]));
    const ask = vi.spyOn(ZQVRequest, 'getStructByType').mockReturnValue(answer as never);
    HomeFirstAnswer.start(token);
    return { answer, ask };
  }

  it('asks once for the home modules and hands the answer over once', () => {
    const { answer, ask } = started('t1');
    expect(ask).toHaveBeenCalledExactlyOnceWith(HOME_PAGE_TYPE, AppConfigDetailType.fun);
    expect(HomeFirstAnswer.take('t1')).toBe(answer);
    expect(HomeFirstAnswer.take('t1')).toBeNull();
  });

  it('asked again for the same login while the first is on its way, sends nothing more', () => {
    const { answer, ask } = started(null);
    HomeFirstAnswer.start(null);
    expect(ask).toHaveBeenCalledOnce();
    expect(HomeFirstAnswer.take(null)).toBe(answer);
  });

  // The third row keeps the login but waits 11,000 ms, past the 10,000 ms for which an answer
  // counts as fresh.
  it.each([
    ['another login', 't2', 0],
    ['a logout', null, 0],
    ['a visit long after launch', 't1', 11_000],
  ])('is not used after %s', (_, token, laterMs) => {
    vi.useFakeTimers();
    started('t1');
    vi.advanceTimersByTime(laterMs);
    expect(HomeFirstAnswer.take(token)).toBeNull();
  });

  describe('the wait for it', () => {
    it.each([
      ['with none on its way, ends at once', 'none', 0],
      ['ends when the answer is in', 'soon', 20],
      ['ends at the limit when the answer does not come', 'never', 300],
    ] as const)('%s', async (_, answer, endsAt) => {
      vi.useFakeTimers();
      if (answer !== 'none') {
        // The second promise never settles, so only the limit can end that wait.
        const later = answer === 'soon' ? new Promise((r) => setTimeout(() => r(new Success([])), 20)) : new Promise(() => {});
        vi.spyOn(ZQVRequest, 'getStructByType').mockReturnValue(later as never);
        HomeFirstAnswer.start(null);
      }
      let ended = false;
      void HomeFirstAnswer.settled(300).then(() => (ended = true));
      // Pins the exact moment: for the answer after 20 ms the wait is still open at 19 and over at
      // 20.
      if (endsAt > 0) {
        await vi.advanceTimersByTimeAsync(endsAt - 1);
        expect(ended).toBe(false);
      }
      await vi.advanceTimersByTimeAsync(1);
      expect(ended).toBe(true);
    });
  });
});
