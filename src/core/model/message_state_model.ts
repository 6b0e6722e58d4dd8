/*
 * Reads the message switches so that an absent one counts as off.
 */
import { defineModel, Kinds } from './model_table';
import { JsonUtils } from '../utils/json_utils';

/** The member centre's message category switches. */
export interface MessageStateModel {
  claimProcess: boolean;
  dataCheck: boolean;
  healthDocument: boolean;
}

/**
 * An unreadable value becomes false here, and the table's `default` does the same for a null
 * result.
 */
const flag = Kinds.custom((v) => JsonUtils.parseToBool(v, { defaultValue: false }));

export const MessageStateModel = defineModel<MessageStateModel>([
  { field: 'claimProcess', kind: flag, default: false },
  { field: 'dataCheck', kind: flag, default: false },
  { field: 'healthDocument', kind: flag, default: false },
]);
