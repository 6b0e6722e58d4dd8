/*
 * Keeps the audit to show; null without a usable route argument.
 */
import type { MaterialResultModel } from '../../core/model/material_result_model';

export class MaterialResultSecurityState {
  audit: MaterialResultModel | null = null;
}
