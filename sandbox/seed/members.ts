import type { JsonObject, Member, Origins } from '../types';

/** The password of every seeded member that has one, unless said otherwise. */
export const SEED_PASSWORD = 'Lanchuan@2024';
/** The first password handed out for members who have not logged in yet. */
export const INITIAL_PASSWORD = 'Init@2024';

function policy(o: Origins, holder: string, code: string, extra: JsonObject = {}): JsonObject {
  return {
    userName: holder,
    policyCode: code,
    companyId: 'C1001',
    companyName: '岚川集团有限公司',
    insurerId: 'I2001',
    insurerName: '岚川人寿保险股份有限公司',
    internalCompanyName: '岚川集团总部',
    internalCompanyId: 'IC01',
    shortName: '岚川人寿',
    startTime: '2025-01-01 00:00:00',
    endTime: '2025-12-31 23:59:59',
    logo: `${o.appOrigin}/__sandbox/img/logo-insurer.svg`,
    insuranceImage: `${o.appOrigin}/__sandbox/img/card-policy.svg`,
    policyAmount: 50000,
    policyBalance: 1200.5,
    balance: 1200.5,
    isDefaultPolicy: 0,
    abbreviation: 0,
    policyType: 1,
    state: 1,
    accountStatus: 1,
    ...extra,
  };
}

function baseInfo(name: string, phone: string | null, certId: string, endDate: string, address = ''): Record<string, string> {
  return {
    userName: name,
    userTelephone: phone ?? '',
    personCertId: certId,
    personCertValidStartDate: '2015-03-07',
    personCertValidEndDate: endDate,
    personNationName: '中国',
    personHouseholdRegistration: '北京市东城区',
    personOccupation: '工程师',
    personAddress: address,
  };
}

/**
 * The seeded members, one per branch of the login and identity flows.
 * Phones and document numbers are listed in the sandbox report.
 */
export function seedMembers(o: Origins): Member[] {
  return [
    {
      // Returning member: every screen as a regular, authorised member.
      userId: '10001',
      phone: '13800138000',
      userType: '1',
      name: '张三',
      identityName: '张三',
      identityNo: '110101199003070011',
      identityType: 0,
      password: SEED_PASSWORD,
      isFirstLogin: 0,
      isResetPwd: 0,
      status: 3,
      avatarUrl: `${o.appOrigin}/__sandbox/img/avatar-%E5%BC%A0.svg`,
      policies: [
        policy(o, '张三', 'P202501000001', { isDefaultPolicy: 1 }),
        policy(o, '张三', 'P202501000002', {
          companyName: '岚川科技有限公司',
          insurerName: '岚川财产保险股份有限公司',
          policyBalance: 300,
          balance: 300,
          accountStatus: 8,
        }),
      ],
      authorizedInstitutions: [2002],
      baseInfo: baseInfo('张三', '13800138000', '110101199003070011', '2999-12-31', '北京市东城区东华门大街1号'),
    },
    {
      // First phone or one-key login: the first-password page; the claim agreement is not signed yet.
      userId: '10002',
      phone: '13800138001',
      userType: '1',
      name: '李四',
      identityName: '李四',
      identityNo: '110101199105120027',
      identityType: 0,
      password: null,
      isFirstLogin: 1,
      isResetPwd: 0,
      status: 2,
      policies: [policy(o, '李四', 'P202501000101', { isDefaultPolicy: 1, policyBalance: 5000, balance: 5000 })],
      baseInfo: baseInfo('李四', '13800138001', '110101199105120027', '2035-05-12'),
    },
    {
      // The back end asks for a password change at start-up.
      userId: '10003',
      phone: '13800138002',
      userType: '1',
      name: '王五',
      identityName: '王五',
      identityNo: '110101198907230035',
      identityType: 0,
      password: SEED_PASSWORD,
      isFirstLogin: 0,
      isResetPwd: 1,
      status: 3,
    },
    {
      // No bound phone, passport holder: document login only, the unbound-phone notice.
      userId: '10004',
      phone: null,
      userType: '1',
      name: '赵六',
      identityName: '赵六',
      identityNo: 'E12345678',
      identityType: 1,
      password: SEED_PASSWORD,
      isFirstLogin: 0,
      isResetPwd: 0,
      status: 3,
    },
    {
      // First document login: security check with all three checks, then phone binding (isBindPhone 1).
      userId: '10005',
      phone: '13800138005',
      userType: '1',
      name: '孙七',
      identityName: '孙七',
      identityNo: '110101199208080046',
      identityType: 0,
      password: INITIAL_PASSWORD,
      isFirstLogin: 1,
      isResetPwd: 0,
      status: 2,
      mustBindPhone: true,
      authTypes: [1, 2, 3],
    },
    {
      // First document login whose manual audit passed earlier: no check, then phone binding (no phone).
      userId: '10006',
      phone: null,
      userType: '1',
      name: '周八',
      identityName: '周八',
      identityNo: '110101198512120051',
      identityType: 0,
      password: INITIAL_PASSWORD,
      isFirstLogin: 1,
      status: 2,
      audit: { artificial: true, status: 3, reason: null },
    },
    {
      // First document login whose manual audit failed: phone check and manual audit offered.
      userId: '10007',
      phone: '13800138007',
      userType: '1',
      name: '吴九',
      identityName: '吴九',
      identityNo: '110101199307070064',
      identityType: 0,
      password: INITIAL_PASSWORD,
      isFirstLogin: 1,
      status: 2,
      authTypes: [2, 3],
      audit: { artificial: true, status: 2, reason: '照片模糊，无法看清证件信息' },
    },
    {
      // Document login locked after too many wrong passwords (phone login still works).
      userId: '10008',
      phone: '13800138008',
      userType: '1',
      name: '郑十',
      identityName: '郑十',
      identityNo: '110101198803030079',
      identityType: 0,
      password: SEED_PASSWORD,
      isFirstLogin: 0,
      status: 3,
      failedPasswords: 5,
      lockedUntil: Date.now() + 30 * 60 * 1000,
    },
    {
      // Disabled account: every login is refused.
      userId: '10009',
      phone: '13800138009',
      userType: '1',
      name: '钱十一',
      identityName: '钱十一',
      identityNo: '110101198601010086',
      identityType: 0,
      password: SEED_PASSWORD,
      isFirstLogin: 0,
      status: 3,
      disabled: true,
    },
    {
      // Two accounts on one phone and one document number: "multiple users".
      userId: '10010',
      phone: '13800138010',
      userType: '1',
      name: '冯十二',
      identityName: '冯十二',
      identityNo: '110101197001010092',
      identityType: 0,
      password: SEED_PASSWORD,
      isFirstLogin: 0,
      status: 3,
    },
    {
      userId: '10011',
      phone: '13800138010',
      userType: '1',
      name: '冯十二',
      identityName: '冯十二',
      identityNo: '110101197001010092',
      identityType: 0,
      password: SEED_PASSWORD,
      isFirstLogin: 0,
      status: 3,
    },
    {
      // Returning member who has not signed the claim-authorisation agreement (status 2).
      userId: '10012',
      phone: '13800138012',
      userType: '1',
      name: '褚十四',
      identityName: '褚十四',
      identityNo: '110101199412120108',
      identityType: 0,
      password: SEED_PASSWORD,
      isFirstLogin: 0,
      status: 2,
    },
    {
      // First document login with a manual audit under way and no face checks left today.
      userId: '10013',
      phone: '13800138013',
      userType: '1',
      name: '卫十五',
      identityName: '卫十五',
      identityNo: '110101199510100115',
      identityType: 0,
      password: INITIAL_PASSWORD,
      isFirstLogin: 1,
      status: 2,
      authTypes: [1, 2, 3],
      audit: { artificial: true, status: 1, reason: null },
      faceChecksLeft: 0,
    },
  ];
}

/** Phones a carrier has registered in a person's name (phone → document number). */
export function seedRealNamePhones(members: Member[]): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of members) if (m.phone && m.identityNo) out.set(m.phone, m.identityNo);
  out.set('13900139005', '110101199208080046');
  out.set('13900139013', '110101199510100115');
  out.set('13900139099', '110101196001010000');
  return out;
}
