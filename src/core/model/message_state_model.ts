/*
 * Converts the message switches between JSON and a record whose three values are plain booleans.
 */
import { asMap, type JsonMap } from '../utils/json_read';
import { JsonUtils } from '../utils/json_utils';

/** The member centre's message category switches. */
export interface MessageStateModel {
  claimProcess: boolean;
  dataCheck: boolean;
  healthDocument: boolean;
}

/**
 * The final `?? false` rules out null, so a switch without a usable value counts as off.
 */
const flag = (v: unknown): boolean => JsonUtils.parseToBool(v, { defaultValue: false }) ?? false;

export const MessageStateModel = {
  fromJson(json: unknown): MessageStateModel {
    const m = asMap(json);
    return { claimProcess: flag(m['claimProcess']), dataCheck: flag(m['dataCheck']), healthDocument: flag(m['healthDocument']) };
  },
  toJson(s: MessageStateModel): JsonMap {
    return { ...s };
  },
};
