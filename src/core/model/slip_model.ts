/*
 * Describes how a policy answer is read into a small record, and offers a blank record for use
 * without an answer. The table mixes rows that fill a field with rows that only check a key, so an
 * answer is tested on more keys than the record holds.
 */
import { defineModel, Kinds } from './model_table';

/** One insurance policy. */
export interface SlipModel {
  userName: string | null;
  policyCode: string | null;
  companyName: string | null;
  insurerName: string | null;
  /** 1 marks the default policy. */
  isDefaultPolicy: number | null;
  /** In yuan, as text. */
  policyBalance: string | null;
  logo: string | null;
  insuranceImage: string | null;
  /** 1 normal, 8 frozen, 9 void. */
  accountStatus: number | null;
}

/**
 * The spread puts the table's operations beside `empty`, under the same name as the type. A new
 * field needs a row here, a line in the interface and a value in `empty`.
 */
export const SlipModel = {
  // Read in the answer's order; the keys not kept are still checked for their types.
  ...defineModel<SlipModel>([
    { field: 'userName', kind: Kinds.str },
    { field: 'policyCode', kind: Kinds.str },
    { check: 'companyId', kind: Kinds.str },
    { field: 'companyName', kind: Kinds.str },
    { check: 'insurerId', kind: Kinds.str },
    { field: 'insurerName', kind: Kinds.str },
    { check: 'internalCompanyName', kind: Kinds.str },
    { check: 'internalCompanyId', kind: Kinds.str },
    { check: 'shortName', kind: Kinds.str },
    { check: 'startTime', kind: Kinds.str },
    { check: 'endTime', kind: Kinds.str },
    { field: 'logo', kind: Kinds.str },
    { field: 'insuranceImage', kind: Kinds.str },
    { check: 'policyAmount', kind: Kinds.any },
    { field: 'policyBalance', kind: Kinds.text },
    { check: 'balance', kind: Kinds.any },
    { field: 'isDefaultPolicy', kind: Kinds.lenientInt },
    { check: 'abbreviation', kind: Kinds.lenientInt },
    { check: 'policyType', kind: Kinds.int },
    { check: 'state', kind: Kinds.int },
    { field: 'accountStatus', kind: Kinds.lenientInt },
  ]),
  // Builds a new object on each call, so changing one blank record leaves others alone. Its null
  // `accountStatus` matches none of 1, 8 or 9.
  empty(): SlipModel {
    return {
      userName: null,
      policyCode: null,
      companyName: null,
      insurerName: null,
      isDefaultPolicy: null,
      policyBalance: null,
      logo: null,
      insuranceImage: null,
      accountStatus: null,
    };
  },
};
