/*
 * Describes a pop-up record twice under one name: as an interface for the type checker and as a
 * codec built from a field table. `fromJson` and `toJson` follow the table alone, so a field
 * declared only in the interface still compiles but is missing from the result.
 */
import type { ExactInt } from '../utils/json_read';
import { auditFields, defineModel, Kinds } from './model_table';

/** One pop-up window and its target. */
export interface AdvertiseModel {
  /**
   * May be a bigint, so don't mix it with plain numbers in arithmetic.
   */
  id: ExactInt | null;
  createTime: unknown;
  createBy: unknown;
  updateTime: unknown;
  updateBy: unknown;
  deleted: boolean | null;
  name: string | null;
  image: string | null;
  jumpType: number | null;
  serviceCode: string | null;
  /**
   * A text without a zone is read as local time, while `toJson` writes the instant in UTC.
   */
  startTime: Date | null;
  endTime: Date | null;
  sort: number | null;
  state: number | null;
  jumpUrl: string | null;
  type: number | null;
  accessConditions: number | null;
  source: number | null;
  serviceUrl: string | null;
  insuranceCode: string | null;
  insuranceName: unknown;
  /** A number written as text. */
  institutionId: string | null;
  institutionName: unknown;
  /** How many times it may show; 0 without limit. */
  frequency: number | null;
  serviceType: unknown;
}

/**
 * No entry is required or has a default: an absent key gives null, but a text for `sort` makes the
 * whole read throw.
 */
export const AdvertiseModel = defineModel<AdvertiseModel>([
  { field: 'id', kind: Kinds.id },
  ...auditFields<AdvertiseModel>(),
  { field: 'name', kind: Kinds.str },
  { field: 'image', kind: Kinds.str },
  { field: 'jumpType', kind: Kinds.int },
  { field: 'serviceCode', kind: Kinds.str },
  { field: 'startTime', kind: Kinds.date },
  { field: 'endTime', kind: Kinds.date },
  { field: 'sort', kind: Kinds.int },
  { field: 'state', kind: Kinds.int },
  { field: 'jumpUrl', kind: Kinds.str },
  { field: 'type', kind: Kinds.int },
  { field: 'accessConditions', kind: Kinds.int },
  { field: 'source', kind: Kinds.int },
  { field: 'serviceUrl', kind: Kinds.str },
  { field: 'insuranceCode', kind: Kinds.str },
  { field: 'insuranceName', kind: Kinds.any },
  { field: 'institutionId', kind: Kinds.str },
  { field: 'institutionName', kind: Kinds.any },
  { field: 'frequency', kind: Kinds.int },
  { field: 'serviceType', kind: Kinds.any },
]);
