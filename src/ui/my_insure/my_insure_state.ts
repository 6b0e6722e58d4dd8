import type { ModuleInfoModel } from '../../core/model/module_info_model';
import { SlipModel } from '../../core/model/slip_model';
import { AppToken } from '../../core/shared/app_token';
import { CustomLoadStatus } from '../widget/custom_load_status';

const ACCOUNT_STATUS_TEXTS: Readonly<Record<number, string>> = { 1: '正常', 8: '冻结', 9: '作废' };

/** 1 normal, 8 frozen, 9 void; anything else "-". */
export function accountStatusText(status: number | null | undefined): string {
  return (status !== null && status !== undefined && ACCOUNT_STATUS_TEXTS[status]) || '-';
}

/** The observable state of my insurance. */
export class MyInsureState {
  /** After the first successful policy list. */
  loaded = false;
  policyStatus: CustomLoadStatus = CustomLoadStatus.idle;
  moduleStatus: CustomLoadStatus = CustomLoadStatus.idle;
  /** Whether the card shows the member or the login prompt. */
  isLogin = AppToken.isLogin();
  /** The policies of the last successful answer. */
  policies: SlipModel[] | null = null;
  defaultPolicy: SlipModel = SlipModel.empty();
  /** One per policy, for the switch sheet. */
  selectionFlags: boolean[] = [];
  modules: ModuleInfoModel[] = [];
  /** Raised to have the pull header refresh the page, showing that it does. */
  refreshRequest = 0;

  showChangeSlip(): boolean {
    return this.selectionFlags.length >= 2;
  }

  isSlipComplete(): boolean {
    return this.policyStatus === CustomLoadStatus.complete;
  }

  getUserName(): string {
    if (!this.isLogin) return '立即登录';
    const name = this.defaultPolicy.userName;
    return name ? name : '-';
  }
}
