/*
 * Converts a pop-up window between the back end's JSON and a typed record. `fromJson` reads each
 * key through a helper for its type, with `anyOf` for the fields left as `unknown`, and `toJson`
 * copies the record and converts its two dates. The interface and the constant share a name, so
 * one import gives both the type and its converters.
 */
import { asMap, optBool, optInt, optStr, type JsonMap } from '../utils/json_read';
import { anyOf, dateToJson, optDate } from './model_json';

/** One pop-up window and its target. */
export interface AdvertiseModel {
  id: number | null;
  createTime: unknown;
  createBy: unknown;
  updateTime: unknown;
  updateBy: unknown;
  deleted: boolean | null;
  name: string | null;
  image: string | null;
  jumpType: number | null;
  serviceCode: string | null;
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

export const AdvertiseModel = {
  // A field added to the interface must be read here as well, while `toJson` picks it up through
  // the spread. A further `Date` field also needs its own conversion there.
  fromJson(json: unknown): AdvertiseModel {
    const m = asMap(json);
    return {
      id: optInt(m, 'id'),
      createTime: anyOf(m, 'createTime'),
      createBy: anyOf(m, 'createBy'),
      updateTime: anyOf(m, 'updateTime'),
      updateBy: anyOf(m, 'updateBy'),
      deleted: optBool(m, 'deleted'),
      name: optStr(m, 'name'),
      image: optStr(m, 'image'),
      jumpType: optInt(m, 'jumpType'),
      serviceCode: optStr(m, 'serviceCode'),
      startTime: optDate(m, 'startTime'),
      endTime: optDate(m, 'endTime'),
      sort: optInt(m, 'sort'),
      state: optInt(m, 'state'),
      jumpUrl: optStr(m, 'jumpUrl'),
      type: optInt(m, 'type'),
      accessConditions: optInt(m, 'accessConditions'),
      source: optInt(m, 'source'),
      serviceUrl: optStr(m, 'serviceUrl'),
      insuranceCode: optStr(m, 'insuranceCode'),
      insuranceName: anyOf(m, 'insuranceName'),
      institutionId: optStr(m, 'institutionId'),
      institutionName: anyOf(m, 'institutionName'),
      frequency: optInt(m, 'frequency'),
      serviceType: anyOf(m, 'serviceType'),
    };
  },
  toJson(a: AdvertiseModel): JsonMap {
    // The dates must come after the spread: later keys win, so in the other order the raw `Date`
    // objects would overwrite the converted values.
    return { ...a, startTime: dateToJson(a.startTime), endTime: dateToJson(a.endTime) };
  },
};
