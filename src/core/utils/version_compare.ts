import { log } from '../../platform/log';

/** A dotted part read as a decimal integer; an empty or non-numeric part counts as 0. */
function partValue(part: string | undefined): number {
  return part !== undefined && /^\d+$/.test(part) ? Number(part) : 0;
}

/** 1 when `a` is newer than `b`, -1 when older, 0 when equal ("1.2" equals "1.2.0"). */
export function compareWithVersion(a: string, b: string): -1 | 0 | 1 {
  if (a === b) return 0;
  const as = a.split('.');
  const bs = b.split('.');
  const n = Math.min(as.length, bs.length);
  log.info('版本比较：' + JSON.stringify(as) + ', ' + JSON.stringify(bs) + ', n=' + n);
  for (let i = 0; i < n; i++) {
    const diff = partValue(as[i]) - partValue(bs[i]);
    if (diff !== 0) {
      log.info('版本比较位置：' + i + ', 差值：' + diff);
      return diff > 0 ? 1 : -1;
    }
  }
  if (as.slice(n).some((p) => partValue(p) > 0)) return 1;
  if (bs.slice(n).some((p) => partValue(p) > 0)) return -1;
  return 0;
}

