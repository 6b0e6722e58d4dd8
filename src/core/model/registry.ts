import { ResponseData } from '../network/response_data';
import type { JsonMap } from '../utils/json_read';
import { UserStatusModel } from './user_status_model';

/**
 * Every model a response can be decoded into, by name. The background
 * conversion imports this table, so each `fromJson` must be pure.
 */
export const MODELS = {
  ResponseData: ResponseData.fromJson,
  UserStatusModel: UserStatusModel.fromJson,
} satisfies Record<string, (json: JsonMap) => unknown>;

export type ModelName = keyof typeof MODELS;
