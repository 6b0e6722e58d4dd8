import { log } from '../../platform/log';
import { reactive } from 'vue';
import { Logic } from '../../platform/navigation';
import { showToast, withLoading } from '../../platform/overlay';
import { ChangeTabToHomeEventModel, EventConstant } from '../../core/constants/event_constant';
import { ZQVRequest } from '../../core/network/zqv_request';
import { AppToken } from '../../core/shared/app_token';
import { HEALTH_SERVICE_CODE, startWebPage } from '../../core/shared/web_page_opener';
import { asList, asMap, optStr } from '../../core/utils/json_read';
import { LoginFlowCoordinator } from '../login/login_flow_coordinator';
import { MainLogic } from '../main/main_logic';
import type { HealthServiceTempPageState } from './health_service_temp_page_state';

const LINK_FAILED = '获取链接失败';

/**
 * The health-service tab is a launcher: each selection fetches the site's
 * address and opens it over the home tab, or hands the selection back.
 */
export class HealthServiceTempPageLogic extends Logic {
  readonly state: HealthServiceTempPageState;

  constructor(state: HealthServiceTempPageState) {
    super();
    this.state = reactive(state) as HealthServiceTempPageState;
  }

  async initData(): Promise<void> {
    this.state.loggedIn = AppToken.isLogin();
    if (!this.state.loggedIn) return;
    try {
      const result = await withLoading('loading...', () => ZQVRequest.getHealthServiceUrl());
      if (!result.isSuccess) {
        log.warn('获取健康服务链接失败：' + result.code + ', ' + result.msg);
        this.fail(result.msg);
        return;
      }
      const body = asMap(result.data);
      if (body['code'] !== 200) {
        // Not a blank tab: the answer's message, and back to where the member was.
        this.fail(typeof body['message'] === 'string' && body['message'] !== '' ? body['message'] : LINK_FAILED);
        return;
      }
      const first = asMap(asList(body['data'], 'data')[0], 'data[0]');
      const address = optStr(first, 'name');
      if (!address) {
        this.fail(LINK_FAILED);
        return;
      }
      // No http(s) address, or the app's own origin: nothing opens.
      if (!startWebPage(address, { title: '健康服务', name: HEALTH_SERVICE_CODE, fromServer: true })) {
        log.info('健康服务链接不可打开，不打开');
        this.fail(LINK_FAILED);
        return;
      }
      EventConstant.sendEvent(new ChangeTabToHomeEventModel());
    } catch (e) {
      log.warn('获取H5链接时发生异常: ' + String(e));
      this.fail('获取链接时发生异常');
    }
  }

  /** The shell shows the tab the member came from again. */
  restorePreviousTab(): void {
    this.route?.scope.tryFind(MainLogic)?.restorePreviousTab();
  }

  login(): void {
    void LoginFlowCoordinator.startOneClickLogin();
  }

  private fail(message: string): void {
    showToast(message);
    this.restorePreviousTab();
  }
}
