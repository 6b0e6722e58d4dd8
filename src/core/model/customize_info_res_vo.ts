import { asMap, optInt, type JsonMap } from '../utils/json_read';
import { anyOf } from './model_json';

/** Declared for the home page state; nothing reads it. */
export interface CustomizeInfoResVo {
  code: number | null;
  message: unknown;
}

export const CustomizeInfoResVo = {
  empty(): CustomizeInfoResVo {
    return { code: null, message: null };
  },
  fromJson(json: unknown): CustomizeInfoResVo {
    const m = asMap(json);
    return { code: optInt(m, 'code'), message: anyOf(m, 'message') };
  },
  toJson(v: CustomizeInfoResVo): JsonMap {
    return { data: null, code: v.code, message: v.message };
  },
};

/** Declared; no field of it is used. */
export type HomePageProduct = Record<string, never>;
