/*
 * Builds the seed content of the sandbox from the given origins: page entries, carousel, pop-ups,
 * articles, agreements, notices, dictionaries and institutions. Small helpers first turn names and
 * codes into image and H5 addresses, then `mod`, `banner` and `popup` lay each item's own fields
 * over a set of defaults. The lists deliberately mix ordinary items with edge cases such as
 * switched-off entries, empty pictures and absent fields. Items refer to institutions by id, so
 * those ids have to match the keys of the `institutions` table returned at the end.
 */
import type { JsonObject, Origins } from '../types';

/**
 * `agreementContent` is HTML, not plain text.
 */
export interface Agreement {
  id: number;
  agreementTitle: string;
  agreementContent: string;
  agreementType: number;
}

/**
 * `institutionParams` is a single text that lists data items such as name and phone number, joined
 * by `、`; it is not an array.
 */
export interface Institution {
  institutionName: string;
  institutionParams: string;
}

/** Everything the operations and e-commerce platforms publish; tests may change any of it. */
export interface Content {
  /** Page configurations by page type (1 home, 2 my insurance, 3 personal centre) and kind. */
  pages: Record<number, { fun: JsonObject[]; bigImageTwo: JsonObject[] }>;
  carousel: JsonObject[];
  /** Pop-up windows by position (1 home, 2 my insurance, 3 personal centre, 4 health-service page). */
  popups: Record<number, JsonObject[]>;
  articles: JsonObject[];
  agreements: Record<number, Agreement>;
  notices: JsonObject[];
  /**
   * Keyed by dictionary type, the same value that each row repeats in its `type`.
   */
  dicts: Record<string, JsonObject[]>;
  institutions: Record<number, Institution>;
  /** Service codes of the e-commerce H5 links. */
  h5Codes: string[];
}

/**
 * `seedContent` hands out a copy, so changing the `h5Codes` of a seeded content leaves this list
 * as it is.
 */
export const H5_CODES = [
  'PZLP', 'LPJL', 'JYJC-APP', 'JYLT', 'SYDJ', 'MNTJ', 'XGSJH', 'ZQ-XGMM', 'WDZH', 'ZQORDERLIST', 'JKFWORDER', 'ZFDD',
  'TJYY', 'WSYF', 'SMZF', 'XXZX', 'FSKGL', 'JJBJL', 'LKRLB-V', 'JRGL', 'JZRLB-V',
];

/**
 * Spread into banners and pop-ups ahead of their own fields, so a single item can still override
 * any of these values.
 */
const AUDIT = { createTime: '2025-01-01 09:00:00', createBy: 'admin', updateTime: '2025-03-01 09:00:00', updateBy: 'admin' };

/**
 * Each call creates new arrays and objects, so changes made to one result do not carry over into
 * the next.
 */
export function seedContent(o: Origins): Content {
  // The name is percent-encoded because most names are Chinese, and the ending falls back to
  // `svg`: `article-3` becomes `/__sandbox/img/article-3.svg` on the app's origin.
  const img = (name: string) => `${o.appOrigin}/__sandbox/img/${encodeURIComponent(name)}.${o.imageFormat ?? 'svg'}`;
  const h5 = (code: string) => `${o.h5Origin}/index.html?code=${encodeURIComponent(code)}`;
  // `m` is spread last, so whatever an entry states replaces the default, including an empty
  // `icon`. `level` has no default and must come from the entry.
  const mod = (m: JsonObject): JsonObject => ({ icon: img('icon-' + String(m['name'])), serviceCode: null, type: 1, source: 1, url: null, institutionId: null, state: true, ...m });

  // Array order carries meaning here, so a new entry shifts the role of those after it in its
  // level. A `url` is either an H5 address or an in-app path starting with `/`; the header entries
  // keep it null.
  const homeFun: JsonObject[] = [
    // Level 1: the first entry is the group's header; the next four are the top row; the sixth is never shown.
    mod({ name: '常用服务', level: 1, accessConditions: 1 }),
    mod({ name: '快速理赔', level: 1, source: 2, serviceCode: 'PZLP', institutionId: 2001, url: h5('PZLP'), accessConditions: 2 }),
    mod({ name: '理赔记录', level: 1, url: h5('LPJL'), accessConditions: 2 }),
    mod({ name: '我的保险', level: 1, url: '/myInsure', accessConditions: 2 }),
    mod({ name: '健康体检', level: 1, source: 2, serviceCode: 'TJYY', institutionId: 2002, url: h5('TJYY'), accessConditions: 4 }),
    mod({ name: '更多服务', level: 1, url: '/moreArticlePage', accessConditions: 1 }),
    // Level 2: header, then the icon grid (two pages).
    mod({ name: '全部服务', level: 2, accessConditions: 1 }),
    mod({ name: '在线问诊', level: 2, url: h5('WSYD'), accessConditions: 1 }),
    mod({ name: '健康资讯', level: 2, url: '/moreArticlePage', accessConditions: 1 }),
    mod({ name: '我的消息', level: 2, url: '/myMessagePage', accessConditions: 2 }),
    mod({ name: '门诊绿通', level: 2, source: 2, serviceCode: 'JYLT', institutionId: 2001, url: h5('JYLT'), accessConditions: 2 }),
    mod({ name: '授权服务', level: 2, url: h5('SQFW'), accessConditions: 4 }),
    mod({ name: '体检预约', level: 2, source: 2, serviceCode: 'MNTJ', institutionId: 2003, url: h5('MNTJ'), accessConditions: 4 }),
    mod({ name: '修改密码', level: 2, url: '/loginPwdUpdatePage', accessConditions: 2 }),
    mod({ name: '修改手机号', level: 2, url: '/loginTelUpdatePage', accessConditions: 2 }),
    mod({ name: '证件更新', level: 2, url: '/idCardUpdatePage', accessConditions: 2 }),
    mod({ name: '敬请期待', level: 2, url: '/comingSoon', accessConditions: 3 }),
    mod({ name: '已停用服务', level: 2, url: h5('STOP'), accessConditions: 1, state: false }),
    (() => {
      // `mod` always fills in `state`, so it has to be deleted afterwards to get an entry with no
      // `state` at all, a different case from `state: false` above.
      const m = mod({ name: '信息清单', level: 2, url: '/personalInfoCollectionPage', accessConditions: 1 });
      delete m['state'];
      return m;
    })(),
    // Shown nowhere: no level, and a level the home page does not use.
    (() => {
      const m = mod({ name: '无分组入口', url: '/aboutPage', accessConditions: 1 });
      delete m['level'];
      return m;
    })(),
    mod({ name: '三级入口', level: 3, url: '/aboutPage', accessConditions: 1 }),
  ];

  // Each entry names its own `big-` picture instead of the `icon-` default; the last one has an
  // empty `icon` to cover an entry without a picture.
  const homeBig: JsonObject[] = [
    mod({ name: '健康商城', level: 1, icon: img('big-健康商城'), url: h5('SHOP'), accessConditions: 1 }),
    mod({ name: '家庭医生', level: 1, icon: img('big-家庭医生'), source: 2, serviceCode: 'JTYS', institutionId: 2001, url: h5('JTYS'), accessConditions: 2 }),
    mod({ name: '无图入口', level: 1, icon: '', url: h5('NOIMG'), accessConditions: 1 }),
  ];

  // The last two entries are edge cases: one is switched off, and one sits at level 2 while the
  // rest are at level 1.
  const insureFun: JsonObject[] = [
    mod({ name: '保险服务', level: 1, accessConditions: 1 }),
    mod({ name: '账户管理', level: 1, url: '/accountManagerPage', accessConditions: 2 }),
    mod({ name: '理赔记录', level: 1, url: h5('LPJL'), accessConditions: 2 }),
    mod({ name: '快速理赔', level: 1, source: 2, serviceCode: 'PZLP', institutionId: 2001, url: h5('PZLP'), accessConditions: 2 }),
    mod({ name: '授权服务', level: 1, url: h5('SQFW'), accessConditions: 4 }),
    mod({ name: '已停用服务', level: 1, url: h5('STOP'), accessConditions: 1, state: false }),
    mod({ name: '二级入口', level: 2, url: '/aboutPage', accessConditions: 1 }),
  ];

  // Levels 1 and 2 each open with an entry that has no `url` and names the group; a single level 3
  // entry closes the list.
  const personalFun: JsonObject[] = [
    mod({ name: '我的服务', level: 1, accessConditions: 1 }),
    mod({ name: '我的消息', level: 1, url: '/myMessagePage', accessConditions: 2 }),
    mod({ name: '我的保险', level: 1, url: '/myInsure', accessConditions: 2 }),
    mod({ name: '健康资讯', level: 1, url: '/moreArticlePage', accessConditions: 1 }),
    mod({ name: '信息清单', level: 1, url: '/personalInfoCollectionPage', accessConditions: 1 }),
    mod({ name: '账户设置', level: 2, accessConditions: 1 }),
    mod({ name: '证件更新', level: 2, url: '/idCardUpdatePage', accessConditions: 2 }),
    mod({ name: '修改密码', level: 2, url: '/loginPwdUpdatePage', accessConditions: 2 }),
    mod({ name: '修改手机号', level: 2, url: '/loginTelUpdatePage', accessConditions: 2 }),
    mod({ name: '理赔记录', level: 2, url: h5('LPJL'), accessConditions: 2 }),
    mod({ name: '健康档案', level: 2, source: 2, serviceCode: 'JKDA', institutionId: 2001, url: h5('JKDA'), accessConditions: 2 }),
    mod({ name: '三级入口', level: 3, url: '/aboutPage', accessConditions: 1 }),
  ];

  // The default dates run to the end of 2099, so a banner is within its period unless it says
  // otherwise. The target sits in `serviceUrl` for `jumpType` 1 and in `jumpUrl` for `jumpType` 2,
  // so an item has to set the field that fits its type.
  const banner = (b: JsonObject): JsonObject => ({
    id: 0,
    ...AUDIT,
    deleted: false,
    pageId: 1,
    pageName: '首页',
    moduleId: 2,
    moduleName: '轮播图',
    name: '',
    image: '',
    jumpType: 1,
    serviceCode: null,
    startTime: '2025-01-01 00:00:00',
    endTime: '2099-12-31 23:59:59',
    sort: 0,
    state: true,
    jumpUrl: null,
    type: 1,
    accessConditions: 1,
    source: 1,
    serviceUrl: null,
    insuranceCode: null,
    insuranceName: null,
    institutionId: null,
    institutionName: null,
    ...b,
  });
  // Number 5 uses `jumpUrl` for an in-app path rather than an H5 address. Number 6 is within its
  // dates but has `state` false, so the dates alone do not tell whether a banner is on.
  const carousel = [
    banner({ id: 1, sort: 1, name: '岚川健康月', image: img('banner-岚川健康月'), jumpType: 2, jumpUrl: h5('BANNER-ACT') }),
    banner({ id: 2, sort: 2, name: '我的消息', image: img('banner-我的消息'), serviceUrl: '/myMessagePage', accessConditions: 2 }),
    banner({ id: 3, sort: 3, name: '门诊绿通', image: img('banner-门诊绿通'), source: 2, serviceCode: 'JYLT', serviceUrl: h5('JYLT'), institutionId: 2001, institutionName: '禾悦健康', accessConditions: 2 }),
    banner({ id: 4, sort: 4, name: '健康讲座', image: img('banner-健康讲座'), serviceUrl: h5('LECTURE'), accessConditions: 1 }),
    banner({ id: 5, sort: 5, name: '站内活动', image: img('banner-站内活动'), jumpType: 2, jumpUrl: '/aboutPage' }),
    banner({ id: 6, sort: 6, name: '已下线活动', image: img('banner-已下线活动'), serviceUrl: h5('OFF'), state: false }),
  ];

  // Works like `banner`, but `state` is the number 1 here, not `true`, so a strict comparison
  // written for banners does not fit pop-ups.
  const popup = (p: JsonObject): JsonObject => ({
    id: 0,
    ...AUDIT,
    deleted: false,
    name: '',
    image: '',
    type: 1,
    jumpType: 1,
    frequency: 0,
    sort: 1,
    state: 1,
    serviceCode: null,
    jumpUrl: null,
    startTime: '2025-01-01 00:00:00',
    endTime: '2099-12-31 23:59:59',
    accessConditions: 1,
    source: 1,
    serviceUrl: null,
    serviceType: null,
    insuranceCode: null,
    insuranceName: null,
    institutionId: null,
    institutionName: null,
    ...p,
  });
  // The key, the `type` and the hundreds digit of the `id` agree: position 3 holds type 3 with id
  // 301. That pop-up gives `institutionId` as text where other items use a number; as a property
  // key both find the same institution.
  const popups: Record<number, JsonObject[]> = {
    1: [popup({ id: 101, type: 1, name: '新消息提醒', image: img('ad-新消息提醒'), frequency: 1, serviceUrl: '/myMessagePage', accessConditions: 2 })],
    2: [popup({ id: 201, type: 2, name: '保障升级', image: img('ad-保障升级'), frequency: 0, jumpType: 2, jumpUrl: h5('AD-INSURE') })],
    3: [
      popup({
        id: 301,
        type: 3,
        name: '门诊绿通',
        image: img('ad-门诊绿通'),
        frequency: 2,
        source: 2,
        serviceCode: 'JYLT',
        serviceUrl: h5('JYLT'),
        institutionId: '2001',
        institutionName: '禾悦健康',
        accessConditions: 2,
      }),
    ],
    4: [popup({ id: 401, type: 4, name: '健康服务指南', image: img('ad-健康服务指南'), frequency: 0, serviceUrl: h5('GUIDE'), accessConditions: 1 })],
  };

  const articles: JsonObject[] = [];
  // Topics cycle through `i % 6`, so article 1 gets the second topic and article 6 the first.
  // Dates fall as the number rises, from 29 May for article 1 to 18 May for article 12; article 10
  // has no date.
  for (let i = 1; i <= 12; i++) {
    // Odd articles are rich text (type 1) and even ones are links (type 2). Two break the pattern
    // on purpose of coverage: 11 is type 1 without rich text, and 12 is type 2 without a link.
    const richText = i % 2 === 1;
    articles.push({
      id: i,
      articleTitle: `健康资讯第${i}期：${['春季养生', '科学运动', '合理膳食', '睡眠健康', '心理减压', '慢病管理'][i % 6]}`,
      articleAuthor: '岚川健康编辑部',
      articleUploadTime: i === 10 ? null : `2025-05-${String(30 - i).padStart(2, '0')} 10:00:00`,
      articleSort: String(i),
      articleImgUrl: img(`article-${i}`),
      articleRemark: '',
      articleUrl: richText ? null : i === 12 ? null : `${o.h5Origin}/index.html?code=ARTICLE&id=${i}`,
      articleContent: `第${i}期健康资讯摘要`,
      articleDiscussion: null,
      articleRichText: richText && i !== 11 ? `<h3>健康资讯第${i}期</h3><p>保持良好的生活习惯，是健康的基础。</p><p>本期为您介绍${i}条小建议。</p>` : null,
      articleType: richText ? 1 : 2,
      articleState: true,
      shareImgUrl: img(`article-${i}`),
      resource: 1,
    });
  }

  // `n` sets the length: 4 gives one heading followed by four numbered clauses. The title goes
  // into the HTML unescaped, so it must be free of markup.
  const paragraphs = (title: string, n: number) =>
    `<h2>${title}</h2>` +
    Array.from({ length: n }, (_, i) => `<h4>第${i + 1}条</h4><p>${title}第${i + 1}条：岚川集团健康保障计划依据相关法律法规向您提供服务，请您仔细阅读并充分理解本条款内容。</p>`).join('');
  // Keyed by `agreementType`, not by `id`, which is the key plus 100. The clause counts range from
  // 30 down to 4, giving both long and short texts.
  const agreements: Record<number, Agreement> = {
    1: { id: 101, agreementType: 1, agreementTitle: '用户服务协议', agreementContent: paragraphs('用户服务协议', 30) },
    2: { id: 102, agreementType: 2, agreementTitle: '隐私政策', agreementContent: paragraphs('隐私政策', 20) },
    3: { id: 103, agreementType: 3, agreementTitle: '个人信息收集清单', agreementContent: paragraphs('个人信息收集清单', 8) },
    4: { id: 104, agreementType: 4, agreementTitle: '第三方信息共享清单', agreementContent: paragraphs('第三方信息共享清单', 8) },
    5: { id: 105, agreementType: 5, agreementTitle: '隐私政策摘要', agreementContent: paragraphs('隐私政策摘要', 4) },
  };

  const notices: JsonObject[] = [];
  // Counts down so that the newest notice comes first.
  for (let i = 45; i >= 1; i--) {
    // Months count from 0, so 5 is June: notice 45 falls on 2025-06-01 and each lower number one
    // day earlier, down to 2025-04-18 for notice 1. Working in UTC throughout keeps the day the
    // same in every time zone.
    const day = new Date(Date.UTC(2025, 5, 1) - (45 - i) * 86_400_000).toISOString().slice(0, 10);
    notices.push({
      noticeId: i,
      noticeTitle: `通知${i}：${i % 3 === 0 ? '理赔进度更新' : i % 3 === 1 ? '材料审核结果' : '健康档案提醒'}`,
      noticeContent: `尊敬的会员，这是第${i}条通知的内容。如有疑问请联系客服。`,
      noticeTime: `${day} 09:30:00`,
    });
  }

  // The passport row has the number 1 as its `code` while the others use text, so a strict
  // comparison with `'1'` misses it. The `bottom_url` row carries its link in `name`.
  const dicts: Record<string, JsonObject[]> = {
    certTypeNew: [
      { type: 'certTypeNew', typeName: '证件类型', code: '0', name: '身份证' },
      { type: 'certTypeNew', typeName: '证件类型', code: 1, name: '护照' },
      { type: 'certTypeNew', typeName: '证件类型', code: '2', name: '港澳居民来往内地通行证' },
      { type: 'certTypeNew', typeName: '证件类型', code: '3', name: '台湾居民来往大陆通行证' },
      { type: 'certTypeNew', typeName: '证件类型', code: '4', name: '外国人永久居留身份证' },
    ],
    bottom_url: [{ type: 'bottom_url', typeName: '底部导航链接', code: '1', name: h5('QRV-JGFW') }],
  };

  // Only page type 1 has big pictures; the other two get an empty list, so `bigImageTwo` is
  // present for each page.
  return {
    pages: {
      1: { fun: homeFun, bigImageTwo: homeBig },
      2: { fun: insureFun, bigImageTwo: [] },
      3: { fun: personalFun, bigImageTwo: [] },
    },
    carousel,
    popups,
    articles,
    agreements,
    notices,
    dicts,
    institutions: {
      2001: { institutionName: '禾悦健康', institutionParams: '姓名、手机号、证件号码' },
      2002: { institutionName: '岚川体检中心', institutionParams: '姓名、手机号' },
      2003: { institutionName: '安康医疗', institutionParams: '姓名、证件号码、保单信息' },
    },
    h5Codes: [...H5_CODES],
  };
}
