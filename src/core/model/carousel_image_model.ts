/*
 * Types one carousel record and builds the codec that reads and writes it from a field table.
 * Fields typed `unknown` take whatever JSON value arrives and need narrowing before use; the
 * others throw on a value of another type.
 */
import type { ExactInt } from '../utils/json_read';
import { auditFields, defineModel, Kinds } from './model_table';

/** One carousel image of the home page and its target. */
export interface CarouselImageModel {
  id: ExactInt | null;
  createTime: unknown;
  createBy: unknown;
  updateTime: unknown;
  updateBy: unknown;
  deleted: boolean | null;
  pageId: number | null;
  pageName: unknown;
  moduleId: number | null;
  moduleName: unknown;
  /** The web page title. */
  name: string | null;
  image: string | null;
  /** 2 opens `jumpUrl` through the joint-login link. */
  jumpType: number | null;
  serviceCode: string | null;
  startTime: Date | null;
  /**
   * A bare date such as "2024-03-01" becomes local midnight, so it marks the start of that day and
   * not its end.
   */
  endTime: Date | null;
  sort: number | null;
  /** False marks a switched-off image. */
  state: boolean | null;
  jumpUrl: string | null;
  type: unknown;
  accessConditions: unknown;
  /** 1 the app's own entry. */
  source: number | null;
  serviceUrl: unknown;
  insuranceCode: unknown;
  insuranceName: unknown;
  /**
   * Read as a number or bigint here, whereas the pop-up model reads the same key as text: 12 and
   * "12" are not equal under `===`.
   */
  institutionId: ExactInt | null;
  institutionName: unknown;
}

/**
 * `state` must be a real boolean in this table; a 0 or 1 throws and the whole record is lost, not
 * just the field.
 */
export const CarouselImageModel = defineModel<CarouselImageModel>([
  { field: 'id', kind: Kinds.id },
  ...auditFields<CarouselImageModel>(),
  { field: 'pageId', kind: Kinds.int },
  { field: 'pageName', kind: Kinds.any },
  { field: 'moduleId', kind: Kinds.int },
  { field: 'moduleName', kind: Kinds.any },
  { field: 'name', kind: Kinds.str },
  { field: 'image', kind: Kinds.str },
  { field: 'jumpType', kind: Kinds.int },
  { field: 'serviceCode', kind: Kinds.str },
  { field: 'startTime', kind: Kinds.date },
  { field: 'endTime', kind: Kinds.date },
  { field: 'sort', kind: Kinds.int },
  { field: 'state', kind: Kinds.bool },
  { field: 'jumpUrl', kind: Kinds.str },
  { field: 'type', kind: Kinds.any },
  { field: 'accessConditions', kind: Kinds.any },
  { field: 'source', kind: Kinds.int },
  { field: 'serviceUrl', kind: Kinds.any },
  { field: 'insuranceCode', kind: Kinds.any },
  { field: 'insuranceName', kind: Kinds.any },
  { field: 'institutionId', kind: Kinds.id },
  { field: 'institutionName', kind: Kinds.any },
]);
