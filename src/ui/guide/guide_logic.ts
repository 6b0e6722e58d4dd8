import { reactive } from 'vue';
import { Logic, nav } from '../../platform/navigation';
import { Routes } from '../../core/shared/route_names';
import { ZQVLocalStorage } from '../../core/shared/zqv_local_storage';
import { LoginFlowCoordinator } from '../login/login_flow_coordinator';
import type { GuideState } from './guide_state';

export class GuideLogic extends Logic {
  readonly state: GuideState;

  constructor(state: GuideState) {
    super();
    this.state = reactive(state) as GuideState;
  }

  setSelectIndex(index: number): void {
    this.state.index = index;
  }

  get isLastPage(): boolean {
    return this.state.index === this.state.images.length - 1;
  }

  /** "立即体验": the basic version goes to the main screen alone, otherwise the login starts. */
  async next(): Promise<void> {
    if (ZQVLocalStorage.isBasicVersion()) {
      // One main screen: whatever led here goes too.
      void nav.offAll(Routes.main);
      return;
    }
    await LoginFlowCoordinator.startOneClickLogin();
  }
}
