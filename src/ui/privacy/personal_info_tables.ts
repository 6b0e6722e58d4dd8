import { StringExt } from '../../core/extension/string_ext';
import { isMap, type JsonMap } from '../../core/utils/json_read';

/** One row of the information tables. */
export interface InfoRow {
  infoName: string;
  scene: string;
  destination: string;
  collection: string;
}

const NOT_COLLECTED = '未收集';
const COLLECTED = '已收集';
const ACTIVATION = '基于理赔需要，提供激活账户材料';

/** The basic-information rows and where their values come from, in table order. */
const BASIC_ROWS: ReadonlyArray<Omit<InfoRow, 'collection'> & { key: string; shown?: (value: string) => string }> = [
  { infoName: '姓名', scene: '注册、激活', destination: '完善用户网络身份标识', key: 'userName' },
  // The phone and the document number are shown masked, never in full.
  { infoName: '手机号', scene: '注册、激活', destination: '用于创建账号、登陆、找回账号密码', key: 'userTelephone', shown: StringExt.formatPhone },
  { infoName: '证件号', scene: '激活', destination: ACTIVATION, key: 'personCertId', shown: StringExt.formatIdNo },
  { infoName: '证件有效期', scene: '激活', destination: ACTIVATION, key: '' },
  { infoName: '国籍', scene: '激活', destination: ACTIVATION, key: 'personNationName' },
  { infoName: '户籍', scene: '激活', destination: ACTIVATION, key: 'personHouseholdRegistration' },
  { infoName: '职业', scene: '激活', destination: ACTIVATION, key: 'personOccupation' },
  { infoName: '地址', scene: '激活', destination: ACTIVATION, key: 'personAddress' },
];

function textOf(data: JsonMap, key: string): string | null {
  const v = data[key];
  return typeof v === 'string' && v !== '' ? v : null;
}

function validity(data: JsonMap): string {
  const start = textOf(data, 'personCertValidStartDate');
  const end = textOf(data, 'personCertValidEndDate');
  if (start === null || end === null) return NOT_COLLECTED;
  return `${COLLECTED}\n${start}至${end.includes('2999') ? '长期' : end}`;
}

/** The eight basic rows from the certificate service's data (an empty map: all "未收集"). */
export function basicInfoRows(data: JsonMap): InfoRow[] {
  return BASIC_ROWS.map(({ key, shown, ...row }) => {
    if (key === '') return { ...row, collection: validity(data) };
    const value = textOf(data, key);
    return { ...row, collection: value === null ? NOT_COLLECTED : `${COLLECTED}\n${shown ? shown(value) : value}` };
  });
}

/** The data of a certificate-service answer: code 0 (or "0") with an object. */
export function basicInfoData(body: unknown): JsonMap | null {
  if (!isMap(body)) return null;
  const code = body['code'];
  if (code !== 0 && code !== '0') return null;
  const data = body['data'];
  return isMap(data) ? data : null;
}

export const BEHAVIOR_ROWS: readonly InfoRow[] = [
  { infoName: '浏览记录', scene: '无', destination: '/', collection: '暂未收集' },
  { infoName: '申请理赔', scene: '提交理赔申请', destination: '方便用户查询理赔记录', collection: '暂未收集' },
  { infoName: '使用健康服务', scene: '使用健康服务', destination: '方便用户查看服务使用记录', collection: '暂未收集' },
  { infoName: '订单信息', scene: '用户下单', destination: '方便用户查看订单相关信息', collection: '暂未收集' },
];

/** The common-people entries: H5 service code and the web page's title. */
export const COMMON_PEOPLE_ROWS = [
  { title: '常用就诊人信息', code: 'JZRLB-V', pageTitle: '常用就诊人信息' },
  { title: '常用健康管理使用人信息', code: 'JRGL', pageTitle: '我的家人' },
  { title: '常用银行卡信息', code: 'LKRLB-V', pageTitle: '常用银行卡信息' },
] as const;
