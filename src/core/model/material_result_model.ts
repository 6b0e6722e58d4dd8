import { asMap, optStr, type JsonMap } from '../utils/json_read';
import { JsonUtils } from '../utils/json_utils';

/** The manual-audit state. */
export interface MaterialResultModel {
  /** A manual audit exists. */
  artificial: boolean | null;
  /** 2 failed, 3 passed, anything else under audit. */
  status: number | null;
  reason: string | null;
}

export const MaterialResultModel = {
  fromJson(json: unknown): MaterialResultModel {
    const m = asMap(json);
    return { artificial: JsonUtils.parseToBool(m['artificial']), status: JsonUtils.parseToInt(m['status'], null), reason: optStr(m, 'reason') };
  },
  toJson(r: MaterialResultModel): JsonMap {
    return { ...r };
  },
};
