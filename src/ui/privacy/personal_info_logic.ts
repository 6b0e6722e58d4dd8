import { log } from '../../platform/log';
import { Logic, nav } from '../../platform/navigation';
import { GetH5UrlRequest } from '../../core/network/get_h5_url_request';
import { Routes } from '../../core/shared/route_names';

/** The collection list's links to the three lists. */
export class PersonalInfoCollectionLogic extends Logic {
  open(route: typeof Routes.personalBasicInfoPage | typeof Routes.commonPeopleAndOtherInfoPage | typeof Routes.personalBehaviorInfoPage): void {
    void nav.push(route);
  }
}

/** The common-people entries open the member's H5 pages by service code. */
export class CommonPeopleAndOtherInfoLogic extends Logic {
  openH5(code: string, title: string): void {
    void GetH5UrlRequest.getH5Url(code, { title }).catch((e: unknown) => log.info('H5链接获取失败：' + String(e)));
  }
}
