/*
 * Holds the basic-information rows, empty until the logic assigns a whole new array.
 */
import type { InfoRow } from './personal_info_tables';

export class PersonalBasicInfoState {
  rows: InfoRow[] = [];
}
