import { settledWithin } from '../../platform/next_frame';
import { AppConfigDetailType, type ModuleInfoModel } from '../model/module_info_model';
import type { Result } from './result';
import { ZQVRequest } from './zqv_request';

/** The home page's configuration kind of page. */
export const HOME_PAGE_TYPE = 1;

/** An answer asked for at launch serves the home's first draw only, not a later visit. */
const FRESH_MS = 10_000;

interface Early {
  token: string | null;
  at: number;
  answer: Promise<Result<ModuleInfoModel[]>>;
}

let early: Early | null = null;

/**
 * The home's module list, asked for as soon as launch opens the main screen so
 * that its answer is on the way while the screen is built. The home page takes
 * it once; with another login, or too late, it asks anew.
 */
export const HomeFirstAnswer = {
  start(token: string | null): void {
    // Already on its way for this login: one request.
    if (early !== null && early.token === token && Date.now() - early.at <= FRESH_MS) return;
    const answer = ZQVRequest.getStructByType(HOME_PAGE_TYPE, AppConfigDetailType.fun);
    // Dropped unanswered when it is not taken: its failure is nobody's to report.
    answer.catch(() => undefined);
    early = { token, at: Date.now(), answer };
  },

  /** Settles once the answer on its way is in, or after `limitMs`; at once when none is. */
  settled(limitMs: number): Promise<void> {
    return early === null ? Promise.resolve() : settledWithin(early.answer, limitMs);
  },

  /** The answer started at launch, once, while it still fits; null otherwise. */
  take(token: string | null): Promise<Result<ModuleInfoModel[]>> | null {
    const e = early;
    early = null;
    if (e === null || e.token !== token || Date.now() - e.at > FRESH_MS) return null;
    return e.answer;
  },
};
