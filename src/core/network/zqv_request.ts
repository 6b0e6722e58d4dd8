import { log } from '../../platform/log';
import { FailureTexts } from './failure_texts';
import type { CertInfoResModel } from '../model/cert_info_res_model';
import type { LoginModel } from '../model/login_model';
import type { MaterialResultModel } from '../model/material_result_model';
import type { MessageListModel, MessageModel } from '../model/message_model';
import type { MessageStateModel } from '../model/message_state_model';
import type { AppConfigDetailType, ModuleInfoModel } from '../model/module_info_model';
import type { SlipModel } from '../model/slip_model';
import type { UserCertModel } from '../model/user_cert_model';
import type { UserPhoneModel } from '../model/user_phone_model';
import type { UserServiceAuthorizeDetail } from '../model/user_service_authorize_detail';
import type { UserStatusModel } from '../model/user_status_model';
import type { VerifyTokenModel } from '../model/verify_token_model';
import type { VersionModel } from '../model/version_model';
import { StringUtils } from '../shared/string_utils';
import type { ExactInt, JsonMap } from '../utils/json_read';
import { settings } from '../../settings';
import { appInfo } from '../../platform/device';
import { ApiPaths } from './api_paths';
import type { ConverterSpec } from './converters';
import { NetOptions, type RequestOptions } from './net_options';
import type { ResponseData } from './response_data';
import { Failure, type Result } from './result';

/** An answer handed over as its whole decoded body; the caller tests its code. */
export type RawBody = unknown;

/**
 * Looked up at each call, so loading this module does not need the instance to exist yet.
 */
const net = () => NetOptions.instance;
/**
 * Prefix and path are joined as they stand. The paths below have no leading slash, so the prefix
 * has to supply the one between them.
 */
const member = (path: string) => ApiPaths.memberCenter + path;
const ops = (path: string) => ApiPaths.opsPlatform + path;
const infra = (path: string) => ApiPaths.infraPlatform + path;
const zqec = (path: string) => ApiPaths.zqec + path;
const zqvUser = (path: string) => ApiPaths.zqvUser + path;

/**
 * Specs are plain data that name their converter instead of holding a function, because `execute`
 * passes them to the background together with the answer text.
 */
const RAW: ConverterSpec = { kind: 'raw' };
const TRUE: ConverterSpec = { kind: 'true' };
const API_RESPONSE_DATA: ConverterSpec = { kind: 'decoder', decoder: 'api', decodeType: 'ResponseData', expect: 'model' };
/**
 * Header names are case-insensitive in axios, so this replaces the client's default content type
 * instead of adding a second header.
 */
const JSON_BODY: RequestOptions = { headers: { 'content-type': 'application/json' } };

/** The cipher code loads with the first captcha, not at start-up. */
const ciphers = () => import('../utils/encrypt_util');

/**
 * Writes into the object it is given and returns the same one, so the callers pass a fresh
 * literal. Without an id the key is left out instead of being sent empty.
 */
function withClientUid(body: JsonMap): JsonMap {
  const uid = StringUtils.getUUID();
  if (uid) body['clientUid'] = uid;
  return body;
}

/**
 * The random part runs from 100000 to 999999 and so always has six digits. It is what tells apart
 * two names made in the same millisecond.
 */
function randomImageName(): string {
  return `${100000 + Math.floor(Math.random() * 900000)}${Date.now()}.jpg`;
}

/** Every back-end operation that returns a `Result`. */
export const ZQVRequest = {
  // Member centre: login and user

  phoneLogin(body: JsonMap): Promise<Result<LoginModel>> {
    return net().post(member('login/userPhoneLogin'), {
      data: body,
      options: JSON_BODY,
      converter: { kind: 'model', model: 'LoginModel', dataRequired: true },
    });
  },

  // Unlike `phoneLogin`, this builds no `LoginModel`; the caller reads the login data out of the
  // body.
  idCardLogin(body: JsonMap): Promise<Result<RawBody>> {
    return net().post(member('login/idCardLogin'), { data: body, options: JSON_BODY, converter: RAW });
  },

  gatewayLoginRequest(body: JsonMap): Promise<Result<RawBody>> {
    return net().post(member('login/oneClickLogin'), { data: body, options: JSON_BODY, converter: RAW });
  },

  // A POST without a body: `data` stays undefined.
  getUserStatus(): Promise<Result<UserStatusModel>> {
    return net().post(member('login/user/activate/status'), {
      converter: { kind: 'model', model: 'UserStatusModel', dataRequired: true },
    });
  },

  getUserPhone(): Promise<Result<UserPhoneModel>> {
    return net().get(member('login/get/userPhone'), { converter: { kind: 'model', model: 'UserPhoneModel' } });
  },

  // The parameter names double as the JSON keys through the shorthand, so renaming a parameter
  // here or in the operations below changes the request.
  checkCaptchaValidate(phone: string, checkCode: string): Promise<Result<ResponseData>> {
    return net().post(member('login/checkUserPhone'), { data: { phone, checkCode }, converter: API_RESPONSE_DATA });
  },

  updateLoginTel(bindMobile: string, bindCaptcha: string): Promise<Result<ResponseData>> {
    return net().post(member('login/updatePhone'), { data: { bindMobile, bindCaptcha }, converter: API_RESPONSE_DATA });
  },

  // Both entries are sent as given; they are not compared here.
  updateLoginPwd(password: string, repetitionPassword: string): Promise<Result<ResponseData>> {
    return net().post(member('login/updatePwd'), { data: { password, repetitionPassword }, converter: API_RESPONSE_DATA });
  },

  // Only tells the back end. Login data kept on the device is not touched here.
  loginOut(): Promise<Result<boolean>> {
    return net().get(member('login/loginOut'), { converter: TRUE });
  },

  /** Without data the envelope itself is decoded: a record with type 0 and no texts. */
  getUserCertInfo(): Promise<Result<UserCertModel>> {
    return net().get(member('login/personalInformation'), {
      converter: { kind: 'decoder', decoder: 'api', decodeType: 'UserCertModel', expect: 'model' },
    });
  },

  // A success can hold `false`, so the caller has to look at the data as well as at `isSuccess`.
  // Code 200 without data is a failure.
  checkIsBindPhone(phone: string, checkCode: string): Promise<Result<boolean>> {
    return net().post(member('user/checkPhone'), { data: { phone, checkCode }, converter: { kind: 'special', name: 'bindPhone' } });
  },

  phoneValidRequest(phone: string, checkCode: string): Promise<Result<boolean>> {
    return net().post(member('user/setPhone'), { data: { phone, checkCode, setType: 2 }, converter: TRUE });
  },

  setLoginPwd(body: JsonMap): Promise<Result<boolean>> {
    return net().post(member('user/setLoginPassword'), { data: body, converter: TRUE });
  },

  readAgreeAndSign(body: JsonMap): Promise<Result<boolean>> {
    return net().post(member('user/readAgreementAndSign'), { data: body, converter: TRUE });
  },

  getSlipList(): Promise<Result<SlipModel[]>> {
    return net().get(member('user/policy/list'), { queryParameters: {}, converter: { kind: 'list', model: 'SlipModel' } });
  },

  // A GET that changes state, so it must not be repeated or prefetched as if it were a mere read.
  changeDefaultSlip(policyCode: string): Promise<Result<boolean>> {
    return net().get(member('user/update/policy'), { queryParameters: { policyCode }, converter: TRUE });
  },

  // Sends the picture's address, not its bytes.
  updateHead(avatarUrl: string): Promise<Result<boolean>> {
    return net().post(member('user/update/icon'), { data: { avatarUrl }, converter: TRUE });
  },

  // An empty body fails with `codeEmptyBody`. An answer with code 200 but no `data` or no
  // `messageConfig` in it is a failure too, so a success holds a decoded model.
  getMessageSwitch(): Promise<Result<MessageStateModel>> {
    return net().get(member('user/message/config/pageInit'), { converter: { kind: 'special', name: 'messageSwitch' } });
  },

  // The `true` in a success means that the change was accepted, not that the switch is on: turning
  // one off with `status` false also gives `true`.
  updateMessageSwitch(eventType: string, status: boolean): Promise<Result<boolean>> {
    return net().post(member('user/message/config/modify'), {
      data: { eventType, status },
      converter: { kind: 'special', name: 'updateMessageSwitch' },
    });
  },

  // Member centre: authentication

  getFaceNum(): Promise<Result<number>> {
    // The converter passes 0 as the fallback for `data`, so a success with 0 can also stand for a
    // missing number.
    return net().post(member('authentication/faceNum'), { converter: { kind: 'special', name: 'faceNum' } });
  },

  getFaceVerifyToken(metaInfo: string): Promise<Result<VerifyTokenModel>> {
    return net().get(member('authentication/getToken'), {
      queryParameters: { metaInfo },
      converter: { kind: 'model', model: 'VerifyTokenModel', dataRequired: true },
    });
  },

  /** Never a failure because of the business code; the caller tests it. */
  getFaceVerifyResult(verificationToken: string): Promise<Result<ResponseData>> {
    return net().get(member('authentication/getResult'), {
      queryParameters: { verificationToken },
      converter: { kind: 'decoder', decoder: 'default', decodeType: 'ResponseData', expect: 'model' },
    });
  },

  securityCheckPhone(phone: string, checkCode: string): Promise<Result<RawBody>> {
    return net().post(member('authentication/phoneCheck'), { data: { phone, checkCode }, converter: RAW });
  },

  getMaterialResult(): Promise<Result<MaterialResultModel>> {
    return net().get(member('authentication/getArtificial'), { converter: { kind: 'model', model: 'MaterialResultModel' } });
  },

  securityMaterial(imageUrls: string[]): Promise<Result<boolean>> {
    return net().post(member('authentication/submitArtificial'), { data: { imageUrls }, converter: TRUE });
  },

  getAuthType(): Promise<Result<number[]>> {
    // Data that is not a list is a failure. One entry that is not an integer spoils the whole
    // list: `[1, 2]` is returned as it is, but `[1, "2"]` makes the converter throw.
    return net().get(member('authentication/getAuthType'), { converter: { kind: 'special', name: 'authType' } });
  },

  // Member centre: service authorisation and log-off

  getUserServiceAuthorizeDetail(institutionId: ExactInt): Promise<Result<UserServiceAuthorizeDetail>> {
    return net().get(member('user-service-authorize/authorizeDetail'), {
      queryParameters: { institutionId },
      converter: { kind: 'model', model: 'UserServiceAuthorizeDetail', dataRequired: true },
    });
  },

  /** Its failure text comes under `msg`. */
  createUserServiceAuthorize(authorizeInstitutionId: string): Promise<Result<RawBody>> {
    // The id is text here but a number in `getUserServiceAuthorizeDetail`, so a caller that uses
    // both has to convert it.
    return net().post(member('user-service-authorize/create'), { data: { authorizeInstitutionId }, converter: RAW });
  },

  accountCancel(): Promise<Result<ResponseData>> {
    return net().get(member('user-logoff/logOutApply'), { converter: API_RESPONSE_DATA });
  },

  // Operations platform

  getAgreeByCondition(agreementType: number): Promise<Result<RawBody>> {
    return net().get(ops('agreement/getAgreementByCondition'), {
      queryParameters: { agreementType, terminal: 3, operationSystem: 2 },
      converter: RAW,
    });
  },

  /** No rule published is a success without a model. */
  getAppVersion(): Promise<Result<VersionModel | null>> {
    // The caller has to check the data of a success for null before reading the model.
    return net().get(ops('appVersionRule/checkoutApp'), { converter: { kind: 'special', name: 'appVersion' } });
  },

  loadArticleRequest(pageSize: number): Promise<Result<RawBody>> {
    // The page number is fixed, so a caller gets more articles only through a larger `pageSize`.
    return net().post(ops('article/page'), { data: { pageNo: 1, pageSize }, converter: RAW });
  },

  carouselListForUser(): Promise<Result<RawBody>> {
    return net().get(ops('carousel/home/carousel'), { queryParameters: { pageId: 1, moduleId: 2 }, converter: RAW });
  },

  /** `pageType`: 1 home, 2 my insurance, 3 personal centre. */
  async getStructByType(pageType: number, kind: AppConfigDetailType): Promise<Result<ModuleInfoModel[]>> {
    log.info('-----------------------------------getStructByType');
    const version = await appInfo.version();
    return net().post(ops('page-config/getStructureByType'), {
      data: { clientType: 1, client: 3, version, appType: 3, type: kind.type, pageType },
      options: JSON_BODY,
      converter: { kind: 'special', name: 'structByType' },
    });
  },

  // Infrastructure platform

  async getBehaviorCaptcha(): Promise<Result<RawBody>> {
    // The module is loaded once and then reused, so only the first captcha waits for it. A failed
    // load rejects the promise; it does not become a `Failure`.
    const { captchaKeyBase64, encryptAES } = await ciphers();
    // Every captcha is fetched as a login captcha; its use shows only in the check. The key is derived anew each time.
    const data = withClientUid({ type: 'login', nonce: encryptAES(String(Date.now()), captchaKeyBase64(settings.captchaKeySeed)) });
    return net().post(infra('captcha/get'), { data, converter: RAW });
  },

  /** Checking the clicked points also sends the SMS code. */
  async checkCaptchaRequest(type: string, phone: string, pointJson: string, token: string, secret: string): Promise<Result<RawBody>> {
    const { captchaKeyBase64, encryptAES, encryptAES1, utf8ToBytes } = await ciphers();
    let data: JsonMap;
    try {
      const key = captchaKeyBase64(settings.captchaKeySeed);
      data = withClientUid({
        type,
        token,
        mobile: encryptAES(phone, key),
        nonce: encryptAES(String(Date.now()), key),
        pointJson: encryptAES1(pointJson, utf8ToBytes(secret)),
      });
    } catch (e) {
      // The secret comes with the captcha answer; one AES cannot take is that answer's fault.
      log.warn('验证码密钥无法使用：' + (e instanceof Error ? e.message : String(e)));
      return new Failure(FailureTexts.unreadable, -1);
    }
    return net().post(infra('captcha/check'), { data, converter: RAW });
  },

  getHealthServiceUrl(): Promise<Result<RawBody>> {
    // The path repeats the platform's name after the prefix, which the captcha paths do not.
    return net().post(infra('infra-platform/dict/list'), { data: { type: 'bottom_url', code: '1' }, converter: RAW });
  },

  // E-commerce user service

  /** Judged by `errorCode`. */
  getUrlForJBZCRequest(userName: string): Promise<Result<RawBody>> {
    return net().post(zqec('order/getUrlForJBZC'), { data: { userName }, converter: RAW });
  },

  getMessageList(currentPage: number): Promise<Result<MessageListModel>> {
    // Paging goes in the query string although this is a POST, and the body stays empty. The page
    // size is fixed at 20, so callers choose only the page.
    return net().post(zqec('user/getMyNoticeList'), {
      queryParameters: { pageSize: 20, currentPage },
      converter: { kind: 'decoder', decoder: 'zqec', decodeType: 'MessageListModel', expect: 'model' },
    });
  },

  getMessageDetailById(id: number | string): Promise<Result<MessageModel>> {
    // A number and its text give the same query: 5 and `'5'` both become `id=5`.
    return net().get(zqec('user/getMyNoticeById'), {
      queryParameters: { id },
      converter: { kind: 'decoder', decoder: 'zqec', decodeType: 'MessageModel', expect: 'model' },
    });
  },

  // Certificate user service (success is `code` 0, tested by the caller)

  /** The two sides of the identity card, portrait first. */
  zqvuserCertOcrRequest(portrait: Uint8Array, emblem: Uint8Array): Promise<Result<CertInfoResModel>> {
    const form = new FormData();
    // Both files go under the same field name and their file names are random, so only the order
    // tells the sides apart. `append` keeps both entries, where `set` would drop the first. The
    // inner `Uint8Array` copies the bytes, so the file holds just this view's range, even when the
    // view is part of a larger buffer.
    for (const side of [portrait, emblem]) form.append('files', new File([new Uint8Array(side)], randomImageName(), { type: 'image/jpeg' }));
    form.append('isUpdate', '1');
    return net().post(zqvUser('cert/ocr'), {
      data: form,
      // Not the JSON default: the form goes as multipart, its boundary written by the platform.
      options: { contentType: 'multipart/form-data' },
      converter: { kind: 'decoder', decoder: 'default', decodeType: 'CertInfoResModel', expect: 'model' },
    });
  },

  zqvuserCertInfoUpdateRequest(body: JsonMap): Promise<Result<RawBody>> {
    // A refused update can arrive as a success as well, since the raw converter leaves the code to
    // the caller.
    return net().post(zqvUser('cert/info/update'), { data: body, converter: RAW });
  },

  privacyBaseInfoRequest(): Promise<Result<RawBody>> {
    return net().get(zqvUser('base/info'), { converter: RAW });
  },
};
