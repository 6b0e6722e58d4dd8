import { asMap, optId, JsonTypeError, optBool, optInt, optList, optMap, optNum, optStr, optStrList, typeName, type JsonMap } from '../utils/json_read';
import { JsonUtils } from '../utils/json_utils';
import { anyOf, dateToJson, optDate, textOf } from './model_json';

/** How one JSON value is read (null when absent, a type error when of another type) and written back. */
export interface Kind<V> {
  read(m: JsonMap, key: string): V | null;
  write?(v: V): unknown;
  /** The type a required field names when it is missing. */
  required: string;
}

/** A reader of a model's JSON and its writer. */
export interface ModelCodec<T> {
  fromJson(json: unknown): T;
  toJson(x: T): JsonMap;
}

const plain = <V>(read: (m: JsonMap, key: string) => V | null, required: string): Kind<V> => ({ read, required });

/** The kinds of fields the back end's answers have. */
export const Kinds = {
  str: plain(optStr, 'String'),
  int: plain(optInt, 'int'),
  /** An identifier: every digit kept, beyond 2^53 as a bigint that goes back to the server unchanged. */
  id: plain(optId, 'int'),
  num: plain(optNum, 'num'),
  bool: plain(optBool, 'bool'),
  strList: plain(optStrList, 'List<String>'),
  map: plain(optMap, 'Map<String, dynamic>'),
  /** Any JSON value as it came. */
  any: plain(anyOf, 'dynamic'),
  /** Any JSON value in its text form. */
  text: plain(textOf, 'String'),
  /** An integer sent as a number or a text; anything unreadable is none. */
  lenientInt: plain((m, k) => JsonUtils.parseToInt(m[k], null), 'int'),
  /** A boolean sent as one or as "true"/"false"; anything else is none. */
  lenientBool: plain((m, k) => JsonUtils.parseToBool(m[k]), 'bool'),
  date: { read: optDate, write: dateToJson, required: 'String' } as Kind<Date>,
  model<T>(codec: ModelCodec<T>): Kind<T> {
    return { read: (m, k) => (optMap(m, k) === null ? null : codec.fromJson(m[k])), write: codec.toJson, required: 'Map<String, dynamic>' };
  },
  list<T>(codec: ModelCodec<T> | { fromJson(json: unknown): T }): Kind<T[]> {
    const toJson = 'toJson' in codec ? codec.toJson : null;
    return { read: (m, k) => optList(m, k)?.map((e) => codec.fromJson(e)) ?? null, write: toJson ? (v) => v.map(toJson) : undefined, required: 'List<dynamic>' };
  },
  /** A kind of its own, from a reader of the value. */
  custom<V>(read: (value: unknown, key: string) => V | null, write?: (v: V) => unknown): Kind<V> {
    return { read: (m, k) => read(m[k], k), write, required: 'dynamic' };
  },
};

type Entry<T> = {
  [K in keyof T]:
    | {
        field: K;
        /** The JSON key read; the field's name when left out. */
        key?: string;
        kind: Kind<T[K]>;
        /** Taken when the value is absent, null or (for the lenient kinds) unreadable. */
        default?: T[K];
        /** Absent or null is a type error. */
        required?: boolean;
        /** The key `toJson` writes it under (the read key when left out), or false: not written. */
        out?: string | false;
      }
    | {
        /** Set by the app, never read. */
        field: K;
        value: T[K];
        out?: string | false;
      };
}[keyof T];

/** A key whose type is checked where it stands in the read order, its value not kept. */
type Check = { check: string; kind: Kind<unknown> };

export type FieldTable<T> = ReadonlyArray<Entry<T> | Check>;

/** The audit fields most records of the back end carry. */
export function auditFields<T extends { createTime: unknown; createBy: unknown; updateTime: unknown; updateBy: unknown; deleted: boolean | null }>(): Entry<T>[] {
  return [
    { field: 'createTime', kind: Kinds.any },
    { field: 'createBy', kind: Kinds.any },
    { field: 'updateTime', kind: Kinds.any },
    { field: 'updateBy', kind: Kinds.any },
    { field: 'deleted', kind: Kinds.bool },
  ] as Entry<T>[];
}

type AnyEntry = { field?: string; key?: string; kind?: Kind<unknown>; default?: unknown; required?: boolean; out?: string | false; value?: unknown; check?: string };

/**
 * A model read from one declarative table: fields are read in table order,
 * so the first wrong value in that order is the one reported.
 */
export function defineModel<T>(table: FieldTable<T>, options: { extra?: (x: T) => JsonMap } = {}): ModelCodec<T> & { readonly table: FieldTable<T> } {
  const entries = table as readonly AnyEntry[];
  return {
    table,
    fromJson(json: unknown): T {
      const m = asMap(json);
      const out: Record<string, unknown> = {};
      for (const e of entries) {
        if (e.check !== undefined) {
          e.kind!.read(m, e.check);
          continue;
        }
        const field = e.field!;
        if (!e.kind) {
          out[field] = e.value;
          continue;
        }
        const key = e.key ?? field;
        const v = e.kind.read(m, key);
        if (v === null && e.required) throw new JsonTypeError(`type '${typeName(m[key])}' is not a subtype of type '${e.kind.required}' of '${key}'`);
        out[field] = v === null && e.default !== undefined ? e.default : v;
      }
      return out as T;
    },
    toJson(x: T): JsonMap {
      const src = x as Record<string, unknown>;
      const out: JsonMap = {};
      for (const e of entries) {
        if (e.check !== undefined || e.out === false) continue;
        const field = e.field!;
        const v = src[field];
        const write = e.kind?.write;
        out[e.out ?? e.key ?? field] = v === null || v === undefined || !write ? (v ?? null) : write(v);
      }
      return { ...out, ...options.extra?.(x) };
    },
  };
}
