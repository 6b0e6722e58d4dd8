import { ResponseData } from './response_data';
import type { JsonMap } from '../utils/json_read';
import { AdvertiseModel } from '../model/advertise_model';
import { AgreementModel } from '../model/agreement_model';
import { CarouselImageModel } from '../model/carousel_image_model';
import { CertInfoResModel } from '../model/cert_info_res_model';
import { DictModel } from '../model/dict_model';
import { H5UrlInfo } from '../model/h5_url_info';
import { LoginModel } from '../model/login_model';
import { MaterialResultModel } from '../model/material_result_model';
import { MessageListModel, MessageModel } from '../model/message_model';
import { MessageStateModel } from '../model/message_state_model';
import { ModuleInfoModel } from '../model/module_info_model';
import { OssBean } from '../model/oss_bean';
import { SlipModel } from '../model/slip_model';
import { UserCertModel } from '../model/user_cert_model';
import { UserPhoneModel } from '../model/user_phone_model';
import { UserServiceAuthorizeDetail } from '../model/user_service_authorize_detail';
import { UserStatusModel } from '../model/user_status_model';
import { VerifyTokenModel } from '../model/verify_token_model';
import { VersionModel } from '../model/version_model';
import { ZqecArticle } from '../model/zqec_article';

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

export type ModelName = keyof typeof MODELS;
