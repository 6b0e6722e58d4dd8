import { asMap, optStr, type JsonMap } from '../utils/json_read';
import { JsonUtils } from '../utils/json_utils';
import { compareWithVersion } from '../utils/version_compare';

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

export const VersionModel = {
  fromJson(json: unknown): VersionModel {
    const m = asMap(json);
    return {
      popupFrequency: JsonUtils.parseToInt(m['popupFrequency'], 0),
      popupFrequencyName: optStr(m, 'popupFrequencyName'),
      updateType: JsonUtils.parseToInt(m['updateType'], 0),
      updateTitle: optStr(m, 'updateTitle'),
      updateExplain: optStr(m, 'updateExplain'),
      updateTime: optStr(m, 'updateTime'),
      appVersions: optStr(m, 'appVersions'),
      versions: optStr(m, 'versions'),
      packageUrl: optStr(m, 'packageUrl'),
      launchCount: JsonUtils.parseToInt(m['launchCount'], 0),
    };
  },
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
    console.log('启动次数和弹框频率检查：本地版本缓存为空 or 启动次数为0!');
    return true;
  },

  /** The package address goes out under "url", so a cached copy read back has none. */
  toJson(v: VersionModel): JsonMap {
    return {
      popupFrequency: v.popupFrequency,
      popupFrequencyName: v.popupFrequencyName,
      updateType: v.updateType,
      updateTitle: v.updateTitle,
      updateExplain: v.updateExplain,
      updateTime: v.updateTime,
      appVersions: v.appVersions,
      versions: v.versions,
      url: v.packageUrl,
      launchCount: v.launchCount,
    };
  },
};
