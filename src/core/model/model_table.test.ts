/*
 * Exercises the table-driven codec on a sample that mixes a required field, a checked key, a
 * renamed field, a default, nested models and a constant. One test covers reading and writing
 * back; the others pin which type error is reported and its text.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../utils/json_read';
import { auditFields, defineModel, Kinds } from './model_table';

interface Inner {
  n: number | null;
}
const Inner = defineModel<Inner>([{ field: 'n', kind: Kinds.int }]);

interface Sample {
  id: number;
  createTime: unknown;
  createBy: unknown;
  updateTime: unknown;
  updateBy: unknown;
  deleted: boolean | null;
  title: string | null;
  count: number;
  when: Date | null;
  inner: Inner | null;
  items: Inner[] | null;
  local: string | null;
}

/**
 * `title` is read from `name` but written as `label`, so feeding the output of `toJson` back in
 * would give a null title.
 */
const Sample = defineModel<Sample>([
  { field: 'id', kind: Kinds.int, required: true },
  ...auditFields<Sample>(),
  { check: 'unused', kind: Kinds.str },
  { field: 'title', key: 'name', kind: Kinds.str, out: 'label' },
  { field: 'count', kind: Kinds.lenientInt, default: 0 },
  { field: 'when', kind: Kinds.date },
  { field: 'inner', kind: Kinds.model(Inner) },
  { field: 'items', kind: Kinds.list(Inner) },
  { field: 'local', value: null, out: false },
]);

describe('a model read from its field table', () => {
  it('reads keys, defaults, nested models and constants, and writes back under the out keys', () => {
    // The text 'x' is no integer, so the lenient kind gives null and `count` takes its default 0.
    const x = Sample.fromJson({ id: 1, name: 't', count: 'x', when: '2024-03-01 08:30:00', inner: { n: 2 }, items: [{ n: 3 }], deleted: false });
    // Month 2 is March, as `Date` counts months from 0.
    expect(x).toEqual({ id: 1, createTime: null, createBy: null, updateTime: null, updateBy: null, deleted: false, title: 't', count: 0, when: new Date(2024, 2, 1, 8, 30), inner: { n: 2 }, items: [{ n: 3 }], local: null });
    // `local` is gone from the output because of `out: false`.
    expect(Sample.toJson(x)).toEqual({ id: 1, createTime: null, createBy: null, updateTime: null, updateBy: null, deleted: false, label: 't', count: 0, when: new Date(2024, 2, 1, 8, 30).toISOString(), inner: { n: 2 }, items: [{ n: 3 }] });
  });

  // The rows with two faults prove the order: `when` comes first in the JSON, yet `name` is
  // reported because its entry stands earlier in the table.
  it.each([
    ['a required field absent', {}, "type 'Null' is not a subtype of type 'int' of 'id'"],
    ['a checked key of another type, before later fields', { id: 1, unused: 5, name: 6 }, "type 'int' is not a subtype of type 'String?' of 'unused'"],
    ['the first wrong field in table order', { id: 1, when: 'later', name: 6 }, "type 'int' is not a subtype of type 'String?' of 'name'"],
    ['a nested model of another type', { id: 1, inner: { n: 'a' } }, "type 'String' is not a subtype of type 'int?' of 'n'"],
    ['no object at all', [1], "type 'List<dynamic>' is not a subtype of type 'Map<String, dynamic>'"],
  ])('%s is a type error naming it', (_name, json, message) => {
    // Given an error object, `toThrow` needs the whole message to match, not just a part of it.
    expect(() => Sample.fromJson(json)).toThrow(new JsonTypeError(message));
  });
});
