/*
 * Ties each model name to the function that decodes it, so that a decoder can be picked by a plain
 * string. A name can be passed where a function cannot, for example through structured cloning,
 * which refuses functions. The functions are stored detached from their model objects, so none of
 * them may rely on `this`. The `satisfies` clause checks every entry against the common decoder
 * shape but keeps the exact keys, and the name type is built from those.
 */
import { ResponseData } from '../network/response_data';
import type { JsonMap } from '../utils/json_read';
import { AdvertiseModel } from './advertise_model';
import { AgreementModel } from './agreement_model';
import { CarouselImageModel } from './carousel_image_model';
import { CertInfoResModel } from './cert_info_res_model';
import { DictModel } from './dict_model';
import { H5UrlInfo } from './h5_url_info';
import { LoginModel } from './login_model';
import { MaterialResultModel } from './material_result_model';
import { MessageListModel, MessageModel } from './message_model';
import { MessageStateModel } from './message_state_model';
import { ModuleInfoModel } from './module_info_model';
import { OssBean } from './oss_bean';
import { SlipModel } from './slip_model';
import { UserCertModel } from './user_cert_model';
import { UserPhoneModel } from './user_phone_model';
import { UserServiceAuthorizeDetail } from './user_service_authorize_detail';
import { UserStatusModel } from './user_status_model';
import { VerifyTokenModel } from './verify_token_model';
import { VersionModel } from './version_model';
import { ZqecArticle } from './zqec_article';

/**
 * Every model a response can be decoded into, by name. The background
 * conversion imports this table, so each `fromJson` must be pure.
 */
export const MODELS = {
  ResponseData: ResponseData.fromJson,
  UserStatusModel: UserStatusModel.fromJson,
  LoginModel: LoginModel.fromJson,
  UserPhoneModel: UserPhoneModel.fromJson,
  UserCertModel: UserCertModel.fromJson,
  VerifyTokenModel: VerifyTokenModel.fromJson,
  MaterialResultModel: MaterialResultModel.fromJson,
  UserServiceAuthorizeDetail: UserServiceAuthorizeDetail.fromJson,
  SlipModel: SlipModel.fromJson,
  VersionModel: VersionModel.fromJson,
  OssBean: OssBean.fromJson,
  H5UrlInfo: H5UrlInfo.fromJson,
  MessageListModel: MessageListModel.fromJson,
  MessageModel: MessageModel.fromJson,
  MessageStateModel: MessageStateModel.fromJson,
  CertInfoResModel: CertInfoResModel.fromJson,
  ModuleInfoModel: ModuleInfoModel.fromJson,
  DictModel: DictModel.fromJson,
  AgreementModel: AgreementModel.fromJson,
  AdvertiseModel: AdvertiseModel.fromJson,
  CarouselImageModel: CarouselImageModel.fromJson,
  ZqecArticle: ZqecArticle.fromJson,
} satisfies Record<string, (json: JsonMap) => unknown>;

/**
 * Derived from the table, so a new entry extends it by itself and a misspelt name fails to
 * compile. With a plain `Record<string, …>` annotation on the table this would widen to `string`.
 */
export type ModelName = keyof typeof MODELS;
