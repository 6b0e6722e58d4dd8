/*
 * Reads one policy, mixing strict fields, lenient integers and a balance normalised to text. Some
 * keys are read only so that a wrong type is noticed, and their values are dropped. If several
 * keys are wrong, the first one read decides which error is raised, so the order of the statements
 * matters.
 */
import { anyOf, textOf } from './model_json';
import { asMap, optInt, optStr } from '../utils/json_read';
import { JsonUtils } from '../utils/json_utils';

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

export const SlipModel = {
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
  fromJson(json: unknown): SlipModel {
    const m = asMap(json);
    // Read in the answer's order; the keys not kept are still checked for their types.
    const userName = optStr(m, 'userName');
    const policyCode = optStr(m, 'policyCode');
    // The result is dropped on purpose of the check: a number such as 9 raises a type error here.
    optStr(m, 'companyId');
    const companyName = optStr(m, 'companyName');
    optStr(m, 'insurerId');
    const insurerName = optStr(m, 'insurerName');
    for (const k of ['internalCompanyName', 'internalCompanyId', 'shortName', 'startTime', 'endTime']) optStr(m, k);
    const logo = optStr(m, 'logo');
    const insuranceImage = optStr(m, 'insuranceImage');
    anyOf(m, 'policyAmount');
    // A number is accepted and becomes text, 100.5 giving "100.5"; null stays null.
    const policyBalance = textOf(m, 'policyBalance');
    anyOf(m, 'balance');
    // Lenient: the text "1" gives 1, and null is the fallback, which keeps "not known" apart from
    // 0.
    const isDefaultPolicy = JsonUtils.parseToInt(m['isDefaultPolicy'], null);
    JsonUtils.parseToInt(m['abbreviation'], 0);
    // Strict, unlike the flag above: the text "1" is refused although the value is not kept.
    optInt(m, 'policyType');
    optInt(m, 'state');
    const accountStatus = JsonUtils.parseToInt(m['accountStatus'], null);
    return { userName, policyCode, companyName, insurerName, isDefaultPolicy, policyBalance, logo, insuranceImage, accountStatus };
  },
};
