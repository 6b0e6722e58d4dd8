import { log } from '../../platform/log';
import { nav } from '../../platform/navigation';
import { showToast } from '../../platform/overlay';
import { AdvertiseModel } from '../model/advertise_model';
import { CarouselImageModel } from '../model/carousel_image_model';
import { ModuleInfoModel } from '../model/module_info_model';
import type { UserServiceAuthorizeDetail } from '../model/user_service_authorize_detail';
import { CommonRequest, type InstitutionRef } from '../network/common_request';
import { ZQVRequest } from '../network/zqv_request';
import { isMap, jsonText, type ExactInt } from '../utils/json_read';
import { JsonUtils } from '../utils/json_utils';
import { AppToken } from './app_token';
import { WebRoutes } from './web_routes';
import { PHONE_GUARDED_ROUTES, Routes } from './route_names';
import { UserPhoneModel } from './user_phone_model';
import { screens } from './screen_services';

/** What the common steps need of a module, a carousel image or a pop-up. */
interface Entry {
  /** Whether a successful authorisation first goes back one route. */
  backAfterAuthorize: boolean;
  accessConditions: unknown;
  source: unknown;
  /** The own entry's web address or route, or the outside provider's address. */
  address: string | null;
  name: string | null;
  serviceCode: string | null;
  /** None when absent or, for a pop-up, not a number. */
  institutionId: ExactInt | null;
}


function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function logTap(json: unknown): void {
  log.info('点击了模块: ' + jsonText(json));
}

function showSwitchedOff(): void {
  screens().showSingleDialog('该功能已停用', { title: '无法访问', okText: '确定' });
}

function startLogin(): void {
  void screens().startOneClickLogin();
}

/**
 * The access rule shared by every kind of entry: 1 open, 2 logged in, 4 logged
 * in with account status 3 or the signed claim-authorisation agreement.
 */
async function checkAccess(accessConditions: unknown, open: () => Promise<void>): Promise<void> {
  switch (accessConditions) {
    case 1:
      await open();
      return;
    case 2:
      if (!AppToken.isLogin()) return startLogin();
      await open();
      return;
    case 4:
      if (!AppToken.isLogin()) return startLogin();
      await CommonRequest.getUserStatus(async (status) => {
        if (status.status === 3) {
          await open();
          return;
        }
        const signed = await nav.push(Routes.authorClaimAgreePage);
        if (signed === true) await open();
      });
      return;
    default:
      void nav.push(Routes.notFound);
  }
}

/** A joint-login jump of a carousel image or a pop-up. */
async function jumpThroughJointLogin(name: string | null, serviceCode: string | null, jumpUrl: string | null, institutionId: InstitutionRef | null): Promise<void> {
  if (!AppToken.isLogin()) return startLogin();
  if (jumpUrl === null || !jumpUrl.startsWith('http')) return;
  await WebRoutes.startLoginWeb(name, serviceCode ?? '', jumpUrl, institutionId);
}

/** Gives the callback the member's authorisation for an institution, or none when the request failed. */
export async function getUserServiceAuthorizeDetail(institutionId: ExactInt, callback: (detail: UserServiceAuthorizeDetail | null) => void | Promise<void>): Promise<void> {
  const result = await ZQVRequest.getUserServiceAuthorizeDetail(institutionId);
  await callback(result.isSuccess ? result.data : null);
}

async function createAuthorize(entry: Entry, serviceCode: string, address: string, institutionId: ExactInt): Promise<void> {
  const result = await ZQVRequest.createUserServiceAuthorize(String(institutionId));
  if (!result.isSuccess) {
    screens().showSingleDialog(result.msg, { title: '授权失败' });
    return;
  }
  const body: unknown = result.data;
  if (isMap(body) && body['code'] === 200) {
    if (entry.backAfterAuthorize && nav.canPop) nav.pop();
    await WebRoutes.startLoginWeb(entry.name, serviceCode, address, institutionId);
    return;
  }
  screens().showSingleDialog(isMap(body) ? text(body['msg']) : null, { title: '授权失败' });
}

/** An outside provider's entry: joint login, after the member has authorised the provider once. */
async function openOutsideEntry(entry: Entry): Promise<void> {
  const { institutionId, serviceCode, address } = entry;
  if (institutionId === null || !serviceCode || !address) {
    log.info('第三方服务缺少机构、服务编码或地址，无法打开');
    return;
  }
  await getUserServiceAuthorizeDetail(institutionId, async (detail) => {
    if (detail === null) {
      showToast('获取授权信息失败');
      return;
    }
    if (detail.flag === true) {
      await WebRoutes.startLoginWeb(entry.name, serviceCode, address, institutionId);
      return;
    }
    screens().showUserInfoAuthorizationDialog(
      detail.institutionName ?? '',
      detail.institutionParams ?? '',
      () => {},
      () => void createAuthorize(entry, serviceCode, address, institutionId),
    );
  });
}

/** Opens an entry that has passed its access check. */
async function openEntry(entry: Entry): Promise<void> {
  if (entry.source !== 1) return openOutsideEntry(entry);
  const address = entry.address ?? '';
  if (address.startsWith('http')) {
    WebRoutes.startWeb(entry.name, address, { fromServer: true });
    return;
  }
  if (await _specialModuleStart(address)) return;
  void nav.push(address);
}

/** Opens a phone or password change only once the bound phone was proven; without one, the unbound-phone notice. */
async function openAfterPhoneCheck(route: string): Promise<void> {
  await UserPhoneModel.request({
    onSuccess: async (record) => {
      if (record.phone !== null && record.phone !== '') {
        const proven = await nav.push(Routes.updateTelSecurityPage);
        if (proven === true) void nav.push(route);
      } else {
        void nav.push(Routes.unBindPhonePage);
      }
    },
  });
}

/** True when the route is one of the phone-guarded ones, whose opening it then takes over. */
export async function _specialModuleStart(route: string): Promise<boolean> {
  if (!PHONE_GUARDED_ROUTES.includes(route)) return false;
  await openAfterPhoneCheck(route);
  return true;
}

/** Opens a route from outside the app, with the phone check in front of the phone and password changes. */
export async function openPhoneGuardedRoute(route: string): Promise<void> {
  if (await _specialModuleStart(route)) return;
  void nav.push(route);
}

function moduleEntry(m: ModuleInfoModel): Entry {
  return {
    backAfterAuthorize: true,
    accessConditions: m.accessConditions,
    source: m.source,
    address: m.url ?? null,
    name: m.name ?? null,
    serviceCode: m.serviceCode ?? null,
    institutionId: m.institutionId ?? null,
  };
}

function bannerEntry(b: CarouselImageModel): Entry {
  return {
    backAfterAuthorize: false,
    accessConditions: b.accessConditions,
    source: b.source,
    address: text(b.serviceUrl),
    name: b.name ?? null,
    serviceCode: b.serviceCode ?? null,
    institutionId: b.institutionId ?? null,
  };
}

function popUpEntry(p: AdvertiseModel): Entry {
  return {
    backAfterAuthorize: true,
    accessConditions: p.accessConditions,
    source: p.source,
    address: p.serviceUrl ?? null,
    name: p.name ?? null,
    serviceCode: p.serviceCode ?? null,
    institutionId: JsonUtils.parseToInt(p.institutionId, null),
  };
}

export function checkThirdService(m: ModuleInfoModel): Promise<void> {
  return openEntry(moduleEntry(m));
}

export function checkBannerThirdService(b: CarouselImageModel): Promise<void> {
  return openEntry(bannerEntry(b));
}

export function checkPopUpThirdService(p: AdvertiseModel): Promise<void> {
  return openEntry(popUpEntry(p));
}

/** A tap on a server-configured module. */
export async function goToModulePage(m: ModuleInfoModel): Promise<void> {
  logTap(ModuleInfoModel.toJson(m));
  if (m.state === false) return showSwitchedOff();
  await checkAccess(m.accessConditions, () => checkThirdService(m));
}

/** A tap on a carousel image. */
export async function goToBannerPage(b: CarouselImageModel): Promise<void> {
  logTap(CarouselImageModel.toJson(b));
  if (b.state === false) return showSwitchedOff();
  if (b.jumpType === 2) return jumpThroughJointLogin(b.name, b.serviceCode, b.jumpUrl, b.institutionId);
  await checkAccess(b.accessConditions, () => checkBannerThirdService(b));
}

/** A tap on a pop-up advertisement. */
export async function goToPopUpPage(p: AdvertiseModel): Promise<void> {
  logTap(AdvertiseModel.toJson(p));
  // The pop-up's institution goes on as the text it came with.
  if (p.jumpType === 2) return jumpThroughJointLogin(p.name, p.serviceCode, p.jumpUrl, p.institutionId);
  await checkAccess(p.accessConditions, () => checkPopUpThirdService(p));
}
