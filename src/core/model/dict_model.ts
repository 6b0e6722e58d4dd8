import { asMap, optStr, type JsonMap } from '../utils/json_read';
import { ParseUtils } from '../utils/json_utils';
import { textOf } from './model_json';

/** One entry of an infrastructure dictionary (the identity-document types). */
export interface DictModel {
  type: string | null;
  typeName: string | null;
  code: string | null;
  /** Shown in the picker. */
  name: string | null;
}

export const DictModel = {
  fromJson(json: unknown): DictModel {
    const m = asMap(json);
    return { type: textOf(m, 'type'), typeName: optStr(m, 'typeName'), code: textOf(m, 'code'), name: optStr(m, 'name') };
  },
  /** The built-in identity-card entry, for lists without one. */
  newIdCard(): DictModel {
    return { type: null, typeName: null, code: '0', name: '身份证' };
  },
  isIdCard(d: DictModel): boolean {
    return d.code === '0';
  },
  parseCertType(d: DictModel): number {
    return ParseUtils.stringToInt(d.code, 0);
  },
  toJson(d: DictModel): JsonMap {
    return { type: d.type, typeName: d.typeName, code: d.code, name: d.name };
  },
};
