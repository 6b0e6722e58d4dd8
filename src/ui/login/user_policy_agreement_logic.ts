import { reactive } from 'vue';
import { Logic, textArgument } from '../../platform/navigation';
import { withLoading } from '../../platform/overlay';
import { CommonRequest } from '../../core/network/common_request';
import { openHtmlLink } from '../../core/shared/html_links';
import { isMap } from '../../core/utils/json_read';
import { JsonUtils } from '../../core/utils/json_utils';
import { sanitizeHtml } from '../../core/utils/html_sanitizer';
import type { UserPolicyAgreementState } from './user_policy_agreement_state';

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
      const title = textArgument(this.route, 'title');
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
            // Sanitised once here: nothing of the text runs, restyles the app or leaves it.
            if (model.agreementContent) this.state.agreementContent = sanitizeHtml(model.agreementContent);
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
    openHtmlLink(href, text, this.state.title);
  }
}
