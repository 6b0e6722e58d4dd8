/*
 * Shows the outcome of a manual audit handed over as the route's argument, and offers a retry or
 * customer service. onInit checks the argument's shape and puts the model, or null, into the
 * reactive state.
 */
import { reactive } from 'vue';
import { Logic } from '../../platform/navigation';
import { IntentUtils } from '../../core/utils/intent_utils';
import { MaterialResultModel } from '../../core/model/material_result_model';
import { restartSecurityCheck } from './security_check_routes';
import type { MaterialResultSecurityState } from './material_result_security_state';

/** Only a model of the audit's own shape counts as the route's argument. */
function auditOf(value: unknown): MaterialResultModel | null {
  // typeof gives 'object' for null and for arrays too, so both are excluded before the key checks.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  // One of the two keys is enough: { status: 2 } passes, {} gives null.
  if (!('status' in value) && !('artificial' in value)) return null;
  return MaterialResultModel.fromJson(value);
}

export class MaterialResultSecurityLogic extends Logic {
  readonly state: MaterialResultSecurityState;

  constructor(state: MaterialResultSecurityState) {
    super();
    this.state = reactive(state) as MaterialResultSecurityState;
  }

  override onInit(): void {
    this.state.audit = auditOf(this.route?.arguments);
  }

  retry(): void {
    restartSecurityCheck();
  }

  contactService(): void {
    void IntentUtils.contactService();
  }
}
