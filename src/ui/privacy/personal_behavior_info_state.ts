/*
 * Exposes the fixed behaviour rows, one constant array shared by every instance.
 */
import { BEHAVIOR_ROWS, type InfoRow } from './personal_info_tables';

export class PersonalBehaviorInfoState {
  readonly rows: readonly InfoRow[] = BEHAVIOR_ROWS;
}
