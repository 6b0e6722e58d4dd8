/*
 * Checks the route table against the list of route names and against the expected transitions, so
 * that a misplaced, repeated or wrongly animated entry fails.
 */
import { describe, expect, it } from 'vitest';
import { Routes } from '../core/shared/route_names';
import { RouteTable } from '../core/shared/route_table';
import { appRoutes, unknownRoute } from './routes';

describe('app routes', () => {
  it('holds each name once, in the order of the route names', () => {
    const order = Object.values(Routes) as string[];
    const names = appRoutes().map((r) => r.name);
    expect(new Set(names).size).toBe(names.length);
    // `indexOf` gives -1 for a name missing from `Routes`, which the next check refuses. Gaps are
    // allowed, so positions 0, 2, 5 pass and 0, 5, 2 fail.
    const positions = names.map((n) => order.indexOf(n));
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(names).toContain(unknownRoute.name);
  });

  it('gives the sign page a 200 ms fade and the security choice a 300 ms rise, the rest the default', () => {
    RouteTable.useRoutes(appRoutes);
    const want: Record<string, unknown> = {
      [Routes.userSign]: { kind: 'fade', duration: 200 },
      [Routes.chooseSecurityCheckPage]: { kind: 'downToUp', duration: 300 },
    };
    // Routes absent from `want` look up undefined, so they must have no transition.
    for (const r of RouteTable.routeTable) expect(r.transition).toEqual(want[r.name]);
  });
});
