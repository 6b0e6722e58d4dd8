/*
 * Checks how the models read and write JSON, using small inline samples, and covers the module and
 * document-type helpers and the date parser as well. Reading is driven by two tables: one pairs an
 * input with the value it must give, the other lists inputs that must raise `JsonTypeError`.
 * Together they pin which fields are lenient, converting or falling back to a default, and which
 * refuse a wrong type. The writing cases pin keys that are renamed or left out, because a written
 * model does not always read back the same. Each case builds its own input, so the order of the
 * cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../utils/json_read';
import { AdvertiseModel } from './advertise_model';
import { CarouselImageModel } from './carousel_image_model';
import { DictModel } from './dict_model';
import { H5UrlInfo } from './h5_url_info';
import { LoginModel } from './login_model';
import { MaterialResultModel } from './material_result_model';
import { MessageListModel, MessageModel } from './message_model';
import { MessageStateModel } from './message_state_model';
import { ModuleInfoModel } from './module_info_model';
import { OssBean } from './oss_bean';
import { parseDate } from './model_json';
import { SlipModel } from './slip_model';
import { UserCertModel } from './user_cert_model';
import { UserPhoneModel } from './user_phone_model';
import { UserStatusModel } from './user_status_model';
import { VersionModel } from './version_model';
import { ZqecArticle } from './zqec_article';

/**
 * Takes `unknown` so that a row can hand over a list or a wrongly typed field without a cast, and
 * returns `unknown` so that rows of different models fit into one table.
 */
type Reader = (json: unknown) => unknown;

describe('reading models from JSON', () => {
  // Rows with a plain object pin the whole result, where a null must really be null and not
  // undefined; rows with `objectContaining` pin only the fields they name. Lenient integers show
  // both outcomes: "2" becomes 2, while "abc" falls back to the default the field was given, 0 for
  // `accessConditions` but null for `noticeId`.
  it.each<[label: string, read: Reader, json: unknown, want: unknown]>([
    ['user status: a text status and an absent reset flag', UserStatusModel.fromJson, { status: '3', isFirstLogin: 0 }, { status: 3, isFirstLogin: 0, isResetPwd: null }],
    ['module without level and state', ModuleInfoModel.fromJson, { name: 'a' }, expect.objectContaining({ level: -1, state: null, type: 0, source: 0 })],
    ['module access condition as the text "2"', ModuleInfoModel.fromJson, { accessConditions: '2' }, expect.objectContaining({ accessConditions: 2 })],
    ['module access condition as an unreadable text', ModuleInfoModel.fromJson, { accessConditions: 'abc' }, expect.objectContaining({ accessConditions: 0 })],
    ['module level kept as sent', ModuleInfoModel.fromJson, { level: '3' }, expect.objectContaining({ level: '3' })],
    ['dictionary code as the number 0', DictModel.fromJson, { code: 0, type: 1, name: '身份证' }, { code: '0', type: '1', typeName: null, name: '身份证' }],
    ['real-name type as a text', UserCertModel.fromJson, { identityType: '2', name: '张三' }, { name: '张三', identityName: null, identityNo: null, identityType: 2 }],
    ['real-name type of another kind', UserCertModel.fromJson, { identityType: true }, expect.objectContaining({ identityType: 0 })],
    ['notice id as a text', MessageModel.fromJson, { noticeId: '7', noticeTitle: 't' }, expect.objectContaining({ noticeId: 7, noticeTitle: 't', isRead: null })],
    ['notice id unreadable', MessageModel.fromJson, { noticeId: 'x' }, expect.objectContaining({ noticeId: null })],
    ['notice page without a list', MessageListModel.fromJson, { noticeList: null }, { noticeList: null }],
    ['policy balance as a number', SlipModel.fromJson, { policyBalance: 100.5, isDefaultPolicy: '1', balance: {}, abbreviation: 'x' }, expect.objectContaining({ policyBalance: '100.5', isDefaultPolicy: 1 })],
    ['audit flag as a text', MaterialResultModel.fromJson, { artificial: 'true', status: '2' }, { artificial: true, status: 2, reason: null }],
    ['message switches absent', MessageStateModel.fromJson, {}, { claimProcess: false, dataCheck: false, healthDocument: false }],
    ['login integers through the lenient read', LoginModel.fromJson, { errorType: '3', errorNum: 'x', minutes: 5 }, expect.objectContaining({ loginType: 1, errorType: 3, errorNum: null, minutes: 5 })],
    ['storage folder loses one leading "/"', OssBean.fromJson, { dirPath: '//user/avatar' }, expect.objectContaining({ dirPath: '/user/avatar' })],
    ['storage folder empty', OssBean.fromJson, { dirPath: '' }, expect.objectContaining({ dirPath: '' })],
    ['update rule integers', VersionModel.fromJson, { popupFrequency: '2', launchCount: null, updateScope: [1] }, expect.objectContaining({ popupFrequency: 2, launchCount: 0, updateType: 0 })],
  ])('%s', (_label, read, json, want) => {
    // The reader is called on its own, cut off from its model object, so a `fromJson` that relied
    // on `this` would break here.
    expect(read(json)).toEqual(want);
  });

  // Strictness belongs to the field, not to the kind of value: the text "5" is refused for
  // `institutionId`, although the table above turns the text "2" into a number for
  // `accessConditions`. A bad element inside a list fails the whole read instead of being dropped.
  it.each<[label: string, read: Reader, json: unknown]>([
    ['module institution id as a text', ModuleInfoModel.fromJson, { institutionId: '5' }],
    ['module state as a text', ModuleInfoModel.fromJson, { state: 'false' }],
    ['H5 link error code as a text', H5UrlInfo.fromJson, { url: 'u', errorCode: '0' }],
    ['real-name name as a number', UserCertModel.fromJson, { name: 1 }],
    ['notice title as a number', MessageModel.fromJson, { noticeTitle: 1 }],
    ['notice list of texts', MessageListModel.fromJson, { noticeList: ['a'] }],
    ['policy company id as a number', SlipModel.fromJson, { companyId: 9 }],
    ['policy type as a text', SlipModel.fromJson, { policyType: '1' }],
    ['login user id as a text', LoginModel.fromJson, { userId: '7' }],
    ['contact phone as a number', UserPhoneModel.fromJson, { phone: 13800138000 }],
    ['pop-up institution id as a number', AdvertiseModel.fromJson, { institutionId: 5 }],
    ['carousel start time that is no date', CarouselImageModel.fromJson, { startTime: '明天' }],
    ['carousel start time as a number', CarouselImageModel.fromJson, { startTime: 1700000000000 }],
    ['a model from a list', ZqecArticle.fromJson, [{ id: 1 }]],
  ])('%s is a type error', (_label, read, json) => {
    // The read runs inside a function so that `expect` can catch what it throws. The error class
    // is checked, so an unrelated failure does not count as a pass.
    expect(() => read(json)).toThrow(JsonTypeError);
  });
});

describe('writing models to JSON', () => {
  it('an article writes its id as "articleId"', () => {
    const json = ZqecArticle.toJson(ZqecArticle.fromJson({ id: 5, articleTitle: 't' }));
    expect(json).toMatchObject({ articleId: 5, articleTitle: 't' });
    // `toMatchObject` ignores extra keys, so the absence of the old key needs a check of its own.
    expect(json).not.toHaveProperty('id');
  });

  it('the contact record leaves the masked number out', () => {
    // `toEqual` compares the complete object, so a masked number in the output would fail the
    // case.
    expect(UserPhoneModel.toJson(UserPhoneModel.fromJson({ phone: '1', desensitizationPhone: '1**', avatarUrl: 'a', name: 'n' }))).toEqual({ phone: '1', avatarUrl: 'a', name: 'n' });
  });

  it('an update rule writes its package under "url", so a copy read back has none', () => {
    const json = VersionModel.toJson(VersionModel.fromJson({ packageUrl: 'https://x/app.apk', updateTime: 't' }));
    expect(json['url']).toBe('https://x/app.apk');
    // The reader looks for "packageUrl" and the written map holds only "url", hence null.
    expect(VersionModel.fromJson(json).packageUrl).toBeNull();
  });

  it('credentials write the expiry as "expiration"', () => {
    expect(OssBean.toJson(OssBean.fromJson({ expireTime: 'e' }))).toMatchObject({ expiration: 'e' });
  });

  it('a login writes only its binding flag', () => {
    // The sample carries a token too, and `toEqual` refuses additional keys with a value, so
    // writing the token out would fail here.
    expect(LoginModel.toJson(LoginModel.fromJson({ satoken: 's', isBindPhone: 1 }))).toEqual({ isBindPhone: 1 });
  });

  // Every model is read from an empty object, so the counts include keys whose value is null. The
  // module's 10 are its ten fields; adding a key to a `toJson` means raising its number here. The
  // conversion is wrapped in a function so that it runs within its own case, not while the table
  // is built.
  it.each<[label: string, json: () => Record<string, unknown>, keys: number]>([
    ['module', () => ModuleInfoModel.toJson(ModuleInfoModel.fromJson({})), 10],
    ['carousel image', () => CarouselImageModel.toJson(CarouselImageModel.fromJson({})), 27],
    ['pop-up', () => AdvertiseModel.toJson(AdvertiseModel.fromJson({})), 25],
  ])('a %s writes all its keys', (_label, json, keys) => {
    expect(Object.keys(json())).toHaveLength(keys);
  });

  it('carousel dates are read from their text and written as ISO-8601', () => {
    const c = CarouselImageModel.fromJson({ startTime: '2024-03-01T08:30:00Z', endTime: '2024-03-02 10:00:00' });
    // The text names its zone, so the result is the same on any machine; writing it adds the
    // milliseconds.
    expect(CarouselImageModel.toJson(c)['startTime']).toBe('2024-03-01T08:30:00.000Z');
    // A text without a zone is read as local time, so the expected date comes from the local
    // constructor, in which month 2 is March.
    expect(c.endTime).toEqual(new Date(2024, 2, 2, 10, 0, 0));
  });
});

describe('module helpers', () => {
  it('the placeholder has level "-1" and is switched off', () => {
    // The level is the text "-1" here, whereas a module read without a level gets the number -1,
    // and the matcher tells the two apart.
    expect(ModuleInfoModel.placeholder()).toMatchObject({ level: '-1', state: false });
  });

  // Type 0 does not prove an identity card: "x" and null also fall back to 0 while `isIdCard` is
  // false for them. The two helpers therefore cannot replace each other.
  it.each([
    ['0', true, 0],
    ['2', false, 2],
    ['x', false, 0],
    [null, false, 0],
  ])('document type code %j: identity card %s, type %i', (code, idCard, type) => {
    const d = { ...DictModel.newIdCard(), code };
    expect(DictModel.isIdCard(d)).toBe(idCard);
    expect(DictModel.parseCertType(d)).toBe(type);
  });

  it('the built-in identity card', () => {
    expect(DictModel.newIdCard()).toMatchObject({ code: '0', name: '身份证' });
  });
});

describe('date texts', () => {
  // A zone offset is subtracted: 08:30 at +08:00 is 480 minutes earlier in UTC, 00:30. Month 13
  // gives index 12, above the limit of 11, so it is refused instead of rolling over into the next
  // year. "20240301" lacks the hyphens the pattern needs.
  it.each([
    ['2024-03-01', new Date(2024, 2, 1).getTime()],
    ['2024-03-01T08:30:00+08:00', Date.UTC(2024, 2, 1, 0, 30)],
    ['2024-03-01 08:30:00.250Z', Date.UTC(2024, 2, 1, 8, 30, 0, 250)],
    ['2024-13-01', null],
    ['20240301', null],
    ['', null],
  ])('%j', (text, want) => {
    // Times are compared as numbers because `toBe` on two `Date` objects would compare identity;
    // `?? null` turns the undefined of a failed parse into the table's null.
    expect(parseDate(text)?.getTime() ?? null).toBe(want);
  });
});
