/*
 * Checks the basic-information table from both ends: how a data map becomes eight rows, and which
 * service answers yield a data map at all. One complete sample serves the row tests. Each
 * variation overrides a single field of it, so a changed cell can be put down to that field.
 */
import { describe, expect, it } from 'vitest';
import { basicInfoData, basicInfoRows } from './personal_info_tables';

const full = {
  userName: '张三',
  userTelephone: '13800138000',
  personCertId: '110101199003070011',
  personCertValidStartDate: '2015-03-07',
  personCertValidEndDate: '2035-03-07',
  personNationName: '中国',
  personHouseholdRegistration: '北京市东城区',
  personOccupation: '工程师',
  personAddress: '北京市东城区东华门大街1号',
};

const collection = (data: Record<string, unknown>) => basicInfoRows(data).map((r) => r.collection);

describe('basic information rows', () => {
  it('eight rows in order; phone and document number masked, the rest in full', () => {
    const rows = basicInfoRows(full);
    expect(rows.map((r) => r.infoName)).toEqual(['姓名', '手机号', '证件号', '证件有效期', '国籍', '户籍', '职业', '地址']);
    // Masking keeps the length: the phone shows 3 + 4 of its 11 digits, the document number 4 + 4
    // of its 18 characters.
    expect(rows.map((r) => r.collection)).toEqual([
      '已收集\n张三',
      '已收集\n138****8000',
      '已收集\n1101**********0011',
      '已收集\n2015-03-07至2035-03-07',
      '已收集\n中国',
      '已收集\n北京市东城区',
      '已收集\n工程师',
      '已收集\n北京市东城区东华门大街1号',
    ]);
    expect(rows[0]).toMatchObject({ scene: '注册、激活', destination: '完善用户网络身份标识' });
  });

  // The number in each case is the row's index: 0 the name, 3 the validity period, 7 the address.
  it.each([
    ['an end containing 2999 reads "长期"', { personCertValidEndDate: '2999-12-31' }, 3, '已收集\n2015-03-07至长期'],
    ['any form of 2999', { personCertValidEndDate: '29991231' }, 3, '已收集\n2015-03-07至长期'],
    ['no start date', { personCertValidStartDate: '' }, 3, '未收集'],
    ['no end date', { personCertValidEndDate: null }, 3, '未收集'],
    ['an empty address', { personAddress: '' }, 7, '未收集'],
    ['a value that is not text', { userName: 12 }, 0, '未收集'],
  ])('%s', (_label, patch, index, want) => {
    // The patch is spread last, so it wins over the sample's value, even when it is null.
    expect(collection({ ...full, ...patch })[index]).toBe(want);
  });

  it('an empty map: all eight "未收集"', () => {
    expect(collection({})).toEqual(Array(8).fill('未收集'));
  });
});

describe('the certificate service answer', () => {
  // A numeric and a text 0 both pass; the data must itself be a map, so "x" gives null.
  it.each([
    ['code 0 with data', { code: 0, data: { a: '1' } }, { a: '1' }],
    ['code "0" with data', { code: '0', data: { a: '1' } }, { a: '1' }],
    ['another code', { code: 500, data: { a: '1' } }, null],
    ['no data object', { code: 0, data: 'x' }, null],
    ['not a map', 'oops', null],
  ])('%s', (_label, body, want) => {
    expect(basicInfoData(body)).toEqual(want);
  });
});
