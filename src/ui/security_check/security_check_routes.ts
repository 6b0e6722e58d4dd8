import { nav } from '../../platform/navigation';
import { Routes } from '../../core/shared/route_names';

/**
 * Starts the security check again: back to the choice page a login is waiting
 * on when there is one (a check passed on a second one would reach nobody),
 * else a new choice page in place of the current page.
 */
export function restartSecurityCheck(): void {
  const waiting = nav.stack.some((e) => e.name === Routes.chooseSecurityCheckPage && e !== nav.top);
  if (waiting) nav.popUntil((e) => e.name === Routes.chooseSecurityCheckPage);
  else void nav.replace(Routes.chooseSecurityCheckPage);
}
