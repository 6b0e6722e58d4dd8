import { ParseUtils } from '../utils/json_utils';
import { defineModel, Kinds } from './model_table';

/** One entry of an infrastructure dictionary (the identity-document types). */
export interface DictModel {
  type: string | null;
  typeName: string | null;
  code: string | null;
  /** Shown in the picker. */
  name: string | null;
}

export const DictModel = {
  ...defineModel<DictModel>([
    { field: 'type', kind: Kinds.text },
    { field: 'typeName', kind: Kinds.str },
    { field: 'code', kind: Kinds.text },
    { field: 'name', kind: Kinds.str },
  ]),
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
};
