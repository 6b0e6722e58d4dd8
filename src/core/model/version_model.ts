import { asMap, optStr, type JsonMap } from '../utils/json_read';
import { JsonUtils } from '../utils/json_utils';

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
