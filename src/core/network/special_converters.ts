import { AdvertiseModel } from '../model/advertise_model';
import { log } from '../../platform/log';
import { DictModel } from '../model/dict_model';
import { MessageStateModel } from '../model/message_state_model';
import { ModuleInfoModel } from '../model/module_info_model';
import { VersionModel } from '../model/version_model';
import { isMap, JsonTypeError, typeName, type JsonMap } from '../utils/json_read';
import { JsonUtils } from '../utils/json_utils';
import { DECODERS } from './decoders';
import { envelope, failed, intCode, ok, standardFailure, type Converted } from './envelope_rules';
import type { RawResponse } from './raw_response';
import { HttpConstant } from './result';

const isAbsent = (v: unknown): v is null | undefined => v === null || v === undefined;
const isEmptyBody = (body: unknown): boolean => body === null || body === undefined || body === '';

function asList(v: unknown, key: string): unknown[] {
  if (!Array.isArray(v)) throw new JsonTypeError(`type '${typeName(v)}' is not a subtype of type 'List<dynamic>' of '${key}'`);
  return v;
}

/** The standard rule: `code` 200 (the integer) runs `onSuccess`, anything else is the standard failure. */
function on200(response: RawResponse, onSuccess: (body: JsonMap) => Converted): Converted {
  const body = envelope(response.body);
  if (body['code'] !== 200) return standardFailure(body);
  return onSuccess(body);
}

function preview(body: unknown): string {
  try {
    return JSON.stringify(body) ?? String(body);
  } catch {
    return '[unprintable]';
  }
}

/**
 * Converters of single endpoints whose rules differ from the standard kinds.
 * Each is a pure function of the response.
 */
export const SPECIAL_CONVERTERS = {
  /** Page configuration: null data is an empty page. */
  structByType(response: RawResponse): Converted {
    log.info('getStructByType ' + preview(response.body));
    return on200(response, (body) => {
      const data = body['data'];
      if (isAbsent(data)) return ok([]);
      return ok(asList(data, 'data').map(ModuleInfoModel.fromJson));
    });
  },

  /** Pop-up advertisements (the operations envelope): a success without data is no pop-up, not a failure. */
  advertiseList(response: RawResponse): Converted {
    const value = DECODERS.api.decode(response);
    if (isMap(response.body) && isAbsent(response.body['data'])) return ok([]);
    return ok(asList(value, 'data').map(AdvertiseModel.fromJson));
  },

  messageSwitch(response: RawResponse): Converted {
    if (isEmptyBody(response.body)) return failed('body为空', HttpConstant.codeEmptyBody);
    return on200(response, (body) => {
      const data = body['data'];
      const config = isAbsent(data) ? null : envelope(data)['messageConfig'];
      if (isAbsent(config)) return failed('data为空', intCode(body));
      return ok(MessageStateModel.fromJson(config));
    });
  },

  updateMessageSwitch(response: RawResponse): Converted {
    if (isEmptyBody(response.body)) return failed('body为空', HttpConstant.codeEmptyBody);
    return on200(response, () => ok(true));
  },

  /** Data required; an unreadable value reads as false. */
  bindPhone(response: RawResponse): Converted {
    return on200(response, (body) => {
      const data = body['data'];
      if (isAbsent(data)) return failed('data为空', intCode(body));
      return ok(JsonUtils.parseToBool(data, { defaultValue: false }) ?? false);
    });
  },

  faceNum(response: RawResponse): Converted {
    return on200(response, (body) => ok(JsonUtils.parseToInt(body['data'], 0)));
  },

  /** The update rule; no rule is a success without a model. */
  appVersion(response: RawResponse): Converted {
    return on200(response, (body) => {
      const data = body['data'];
      return ok(isAbsent(data) ? null : VersionModel.fromJson(data));
    });
  },

  /** The allowed security-check types; a list of integers. */
  authType(response: RawResponse): Converted {
    return on200(response, (body) => {
      const data = body['data'];
      if (!Array.isArray(data)) return failed('data为空', intCode(body));
      return ok(
        data.map((e) => {
          if (typeof e !== 'number' || !Number.isInteger(e)) throw new JsonTypeError(`type '${typeName(e)}' is not a subtype of type 'int' of 'data'`);
          return e;
        }),
      );
    });
  },

  /** Identity-document types; anything but a list is no list. */
  dictList(response: RawResponse): Converted {
    return on200(response, (body) => {
      const data = body['data'];
      if (!Array.isArray(data)) return ok(null);
      return ok(data.map(DictModel.fromJson));
    });
  },
} satisfies Record<string, (response: RawResponse) => Converted>;

export type SpecialName = keyof typeof SPECIAL_CONVERTERS;
