import { log } from '../../platform/log';
import { compareWithVersion } from '../utils/version_compare';
import { defineModel, Kinds } from './model_table';

/** An update rule of the operations platform (also its cached copy). */
export interface VersionModel {
  /** 0 never, 1 every launch, 2 every 7th, 3 every 15th, 4 every 30th. */
  popupFrequency: number;
  popupFrequencyName: string | null;
  /** 1 forced, 2 optional. */
  updateType: number;
  updateTitle: string | null;
  updateExplain: string | null;
  updateTime: string | null;
  appVersions: string | null;
  versions: string | null;
  packageUrl: string | null;
  launchCount: number;
}

/** The package address goes out under "url", so a cached copy read back has none. */
const table = defineModel<VersionModel>([
  { field: 'popupFrequency', kind: Kinds.lenientInt, default: 0 },
  { field: 'popupFrequencyName', kind: Kinds.str },
  { field: 'updateType', kind: Kinds.lenientInt, default: 0 },
  { field: 'updateTitle', kind: Kinds.str },
  { field: 'updateExplain', kind: Kinds.str },
  { field: 'updateTime', kind: Kinds.str },
  { field: 'appVersions', kind: Kinds.str },
  { field: 'versions', kind: Kinds.str },
  { field: 'packageUrl', kind: Kinds.str, out: 'url' },
  { field: 'launchCount', kind: Kinds.lenientInt, default: 0 },
]);

export const VersionModel = {
  ...table,

  /** Whether the rule's version is newer than the running app's. */
  compareVersion(v: VersionModel, appVersion: string | null): boolean {
    if (!v.versions) return false;
    return compareWithVersion(v.versions, appVersion ?? '') >= 1;
  },

  /**
   * Whether the home page offers this rule now: forced always, optional by its
   * frequency and the launch count of the cached copy (`VersionUtil.getLocalVersionInfo()`).
   */
  showUpdateDialog(v: VersionModel, appVersion: string | null, cached: VersionModel | null): boolean {
    if (!VersionModel.compareVersion(v, appVersion)) return false;
    if (v.updateType === 1) return true;
    if (v.updateType !== 2) return false;
    if (v.popupFrequency === 0) return false;
    if (v.popupFrequency === 1) return true;
    if (cached && cached.launchCount !== 0) return false;
    log.info('启动次数和弹框频率检查：本地版本缓存为空 or 启动次数为0!');
    return true;
  },
};
