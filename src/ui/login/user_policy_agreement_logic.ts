import { log } from '../../platform/log';
import { reactive } from 'vue';
import { Logic } from '../../platform/navigation';
import { withLoading } from '../../platform/overlay';
import { CommonRequest } from '../../core/network/common_request';
import { RouteTable } from '../../core/shared/route_table';
import { isMap } from '../../core/utils/json_read';
import { JsonUtils } from '../../core/utils/json_utils';
import { sanitizeHtml } from '../../core/utils/html_sanitizer';
import type { UserPolicyAgreementState } from './user_policy_agreement_state';

const WEB_ADDRESS = /^https?:\/\//i;

export class UserPolicyAgreementLogic extends Logic {
  readonly state: UserPolicyAgreementState;

  constructor(state: UserPolicyAgreementState) {
    super();
    this.state = reactive(state) as UserPolicyAgreementState;
  }

  override onInit(): void {
    const args = this.route?.arguments;
    if (isMap(args)) {
      this.state.agreementType = JsonUtils.parseToInt(args['type'], 0);
      const title = args['title'];
      if (typeof title === 'string') this.state.title = title;
    }
    void this._queryAgreementRequest();
  }

  async _queryAgreementRequest(): Promise<void> {
    this.state.status = 'loading';
    try {
      await withLoading('加载中', () =>
        CommonRequest.getAgreeByType(
          this.state.agreementType,
          (model) => {
            if (this.isClosed) return;
            // Sanitised once here: nothing of the text runs, and it brings no style sheets of its own.
            if (model.agreementContent) this.state.agreementContent = sanitizeHtml(model.agreementContent, { withoutStyleSheets: true });
            if (model.agreementTitle) this.state.title = model.agreementTitle;
            this.state.status = 'done';
          },
          {
            onFail: () => {
              this.state.status = 'error';
            },
          },
        ),
      );
    } finally {
      // Also on an answer nobody could read: no page stays loading.
      if (this.state.status === 'loading') this.state.status = 'error';
    }
  }

  /** A link inside the text opens in the in-app web page; only web addresses go anywhere. */
  openLink(href: string | null, text: string): void {
    const address = (href ?? '').trim();
    if (!WEB_ADDRESS.test(address)) {
      log.info('协议内链接不是网页地址，不打开');
      return;
    }
    RouteTable.startWeb(text.trim() || this.state.title, address);
  }
}
