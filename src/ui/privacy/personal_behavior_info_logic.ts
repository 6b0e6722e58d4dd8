import { Logic } from '../../platform/navigation';
import type { PersonalBehaviorInfoState } from './personal_behavior_info_state';

/** The behaviour rows are fixed; the controller only holds them for the view. */
export class PersonalBehaviorInfoLogic extends Logic {
  constructor(readonly state: PersonalBehaviorInfoState) {
    super();
  }
}
