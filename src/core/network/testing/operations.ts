/*
 * Maps operation names to functions without parameters that call the request classes with fixed
 * sample arguments. Nothing is sent until an entry is called, and each call sends a new request
 * through the shared client, so the client has to be set up first. The reliability test walks the
 * whole table, once to collect the converter specs and again for each malformed answer.
 */
import { AppConfigDetailType } from '../../model/module_info_model';
import { CommonRequest } from '../common_request';
import type { Result } from '../result';
import { ZQVRequest } from '../zqv_request';

/**
 * One object shared by several entries. The operations that take it pass it on as the request body
 * without writing to it; one that changed it would alter what later entries send.
 */
export const SAMPLE_BODY = { a: 1 };

/** Every operation of the catalogue that returns a `Result`, called with sample arguments. */
export const OPERATIONS: Record<string, () => Promise<Result<unknown>>> = {
  phoneLogin: () => ZQVRequest.phoneLogin(SAMPLE_BODY),
  idCardLogin: () => ZQVRequest.idCardLogin(SAMPLE_BODY),
  gatewayLoginRequest: () => ZQVRequest.gatewayLoginRequest(SAMPLE_BODY),
  // The reliability test looks this entry up by its name, as it does `getSlipList`, so renaming
  // either key breaks a test.
  getUserStatus: () => ZQVRequest.getUserStatus(),
  getUserPhone: () => ZQVRequest.getUserPhone(),
  checkCaptchaValidate: () => ZQVRequest.checkCaptchaValidate('13800138000', '1234'),
  updateLoginTel: () => ZQVRequest.updateLoginTel('13900139000', '5678'),
  updateLoginPwd: () => ZQVRequest.updateLoginPwd('p1', 'p1'),
  loginOut: () => ZQVRequest.loginOut(),
  getUserCertInfo: () => ZQVRequest.getUserCertInfo(),
  updateCid: () => CommonRequest.updateCid(),
  checkIsBindPhone: () => ZQVRequest.checkIsBindPhone('13800138000', '1234'),
  phoneValidRequest: () => ZQVRequest.phoneValidRequest('13800138000', '1234'),
  setLoginPwd: () => ZQVRequest.setLoginPwd(SAMPLE_BODY),
  readAgreeAndSign: () => ZQVRequest.readAgreeAndSign(SAMPLE_BODY),
  getSlipList: () => ZQVRequest.getSlipList(),
  // The space makes this a value that has to be encoded in a query string.
  changeDefaultSlip: () => ZQVRequest.changeDefaultSlip('P 1'),
  updateHead: () => ZQVRequest.updateHead('https://img/a.jpg'),
  getMessageSwitch: () => ZQVRequest.getMessageSwitch(),
  updateMessageSwitch: () => ZQVRequest.updateMessageSwitch('dataCheck', true),
  getFaceNum: () => ZQVRequest.getFaceNum(),
  getFaceVerifyToken: () => ZQVRequest.getFaceVerifyToken('meta'),
  getFaceVerifyResult: () => ZQVRequest.getFaceVerifyResult('vt'),
  securityCheckPhone: () => ZQVRequest.securityCheckPhone('13800138000', '1234'),
  getMaterialResult: () => ZQVRequest.getMaterialResult(),
  securityMaterial: () => ZQVRequest.securityMaterial(['a', 'b']),
  getAuthType: () => ZQVRequest.getAuthType(),
  getUserServiceAuthorizeDetail: () => ZQVRequest.getUserServiceAuthorizeDetail(12),
  createUserServiceAuthorize: () => ZQVRequest.createUserServiceAuthorize('12'),
  accountCancel: () => ZQVRequest.accountCancel(),
  getLoginH5Url: () => CommonRequest.getLoginH5Url('S1', 'https://p.example/a?b=1', 3),
  getAgreeByCondition: () => ZQVRequest.getAgreeByCondition(2),
  getAppVersion: () => ZQVRequest.getAppVersion(),
  loadArticleRequest: () => ZQVRequest.loadArticleRequest(100),
  carouselListForUser: () => ZQVRequest.carouselListForUser(),
  getStructByType: () => ZQVRequest.getStructByType(3, AppConfigDetailType.bigImageTwo),
  getBehaviorCaptcha: () => ZQVRequest.getBehaviorCaptcha(),
  // The last argument serves as an AES key. Its 16 ASCII characters give 16 bytes, a valid key
  // length; with an unusable one the operation would return a failure before sending anything.
  checkCaptchaRequest: () => ZQVRequest.checkCaptchaRequest('login', '13800138000', '[]', 'tok', 'abcdefghijklmnop'),
  getPhotoToken: () => CommonRequest.getPhotoToken('user/avatar'),
  getDictList: () => CommonRequest.getDictList(),
  getHealthServiceUrl: () => ZQVRequest.getHealthServiceUrl(),
  getZQH5Url: () => CommonRequest.getZQH5Url('QGZFMM'),
  getH5LoginParams: () => CommonRequest.getH5LoginParams(),
  getUrlForJBZCRequest: () => ZQVRequest.getUrlForJBZCRequest('张三'),
  getMessageList: () => ZQVRequest.getMessageList(2),
  getMessageDetailById: () => ZQVRequest.getMessageDetailById(5),
  // One byte per picture is enough, since the client wraps the bytes in files without decoding
  // them. The entry needs `FormData` and `File` in the test environment.
  zqvuserCertOcrRequest: () => ZQVRequest.zqvuserCertOcrRequest(new Uint8Array([1]), new Uint8Array([2])),
  zqvuserCertInfoUpdateRequest: () => ZQVRequest.zqvuserCertInfoUpdateRequest({ certName: 'n', id: '1' }),
  privacyBaseInfoRequest: () => ZQVRequest.privacyBaseInfoRequest(),
};

/** Operations that answer through callbacks, or that live with other request classes. */
export const NOT_RESULT_OPERATIONS = new Set(['getAgreeByType', 'requestAppWindow']);
