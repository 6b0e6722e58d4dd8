import { log } from '../../platform/log';
import type { JsonMap } from '../utils/json_read';
import { queryText } from '../utils/query_text';
import { defineModel, Kinds } from './model_table';

/** A push payload: a route of the app ("native") or a web address ("url"). */
export interface PushMessageModel {
  push: number | null;
  type: string | null;
  value: string | null;
  title: string | null;
  message: string | null;
  data: JsonMap | null;
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v !== null && typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

export const PushMessageModel = {
  ...defineModel<PushMessageModel>([
    { field: 'push', kind: Kinds.lenientInt },
    { field: 'type', kind: Kinds.str },
    { field: 'value', kind: Kinds.str },
    { field: 'title', kind: Kinds.str },
    { field: 'message', kind: Kinds.str },
    { field: 'data', kind: Kinds.map },
  ]),
  /** "native" 1, "url" 2, anything else none. */
  toRouteType(p: PushMessageModel): 1 | 2 | null {
    if (p.type === 'native') return 1;
    if (p.type === 'url') return 2;
    return null;
  },
  /** A url message's address; a native message's route followed by its `data` pairs as a query. */
  buildRouteUrl(p: PushMessageModel): string | null {
    if (p.type === 'url') return p.value;
    if (p.value === null || p.value === '') {
      log.info('推送消息-路由为空：' + p.value);
      return null;
    }
    const entries = Object.entries(p.data ?? {});
    if (entries.length === 0) return p.value;
    const pairs = entries.map(([key, value]) => {
      log.info('key:' + key + ', value:' + textOf(value));
      return queryText(key) + '=' + queryText(textOf(value));
    });
    return p.value + '?' + pairs.join('&');
  },
  /** Same as `buildRouteUrl`. */
  toRouteUrl(p: PushMessageModel): string | null {
    return PushMessageModel.buildRouteUrl(p);
  },
};
