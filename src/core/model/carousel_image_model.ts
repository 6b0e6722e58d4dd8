/*
 * Converts a carousel image between the back end's JSON and a typed record, with the dates parsed
 * on the way in and converted again on the way out. Its keys largely match those of
 * `AdvertiseModel`, but several are read as other types, so the two records are not
 * interchangeable.
 */
import { asMap, optBool, optInt, optStr, type JsonMap } from '../utils/json_read';
import { anyOf, dateToJson, optDate } from './model_json';

/** One carousel image of the home page and its target. */
export interface CarouselImageModel {
  id: number | null;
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
  endTime: Date | null;
  sort: number | null;
  /** False marks a switched-off image. */
  state: boolean | null;
  jumpUrl: string | null;
  /**
   * Kept as `unknown`, as is `accessConditions`, although `AdvertiseModel` reads both as integers;
   * code that uses them must check the type first.
   */
  type: unknown;
  accessConditions: unknown;
  /** 1 the app's own entry. */
  source: number | null;
  serviceUrl: unknown;
  insuranceCode: unknown;
  insuranceName: unknown;
  /**
   * An integer here but text in `AdvertiseModel`, so a strict comparison of the two never matches
   * without a conversion.
   */
  institutionId: number | null;
  institutionName: unknown;
}

export const CarouselImageModel = {
  // `state` may come out as null as well as false; a caller looking for switched-off images should
  // compare with `false` and not test for a falsy value.
  fromJson(json: unknown): CarouselImageModel {
    const m = asMap(json);
    return {
      id: optInt(m, 'id'),
      createTime: anyOf(m, 'createTime'),
      createBy: anyOf(m, 'createBy'),
      updateTime: anyOf(m, 'updateTime'),
      updateBy: anyOf(m, 'updateBy'),
      deleted: optBool(m, 'deleted'),
      pageId: optInt(m, 'pageId'),
      pageName: anyOf(m, 'pageName'),
      moduleId: optInt(m, 'moduleId'),
      moduleName: anyOf(m, 'moduleName'),
      name: optStr(m, 'name'),
      image: optStr(m, 'image'),
      jumpType: optInt(m, 'jumpType'),
      serviceCode: optStr(m, 'serviceCode'),
      startTime: optDate(m, 'startTime'),
      endTime: optDate(m, 'endTime'),
      sort: optInt(m, 'sort'),
      state: optBool(m, 'state'),
      jumpUrl: optStr(m, 'jumpUrl'),
      type: anyOf(m, 'type'),
      accessConditions: anyOf(m, 'accessConditions'),
      source: optInt(m, 'source'),
      serviceUrl: anyOf(m, 'serviceUrl'),
      insuranceCode: anyOf(m, 'insuranceCode'),
      insuranceName: anyOf(m, 'insuranceName'),
      institutionId: optInt(m, 'institutionId'),
      institutionName: anyOf(m, 'institutionName'),
    };
  },
  toJson(c: CarouselImageModel): JsonMap {
    // The spread copies only the top level, so values held in the `unknown` fields are shared with
    // the record; the converted dates replace the copied ones because they follow it.
    return { ...c, startTime: dateToJson(c.startTime), endTime: dateToJson(c.endTime) };
  },
};
