import { log } from '../../platform/log';
import { VersionModel } from '../model/version_model';
import { StorageKeys } from './storage_keys';
import { ZQVLocalStorage } from './zqv_local_storage';
import { compareWithVersion } from '../utils/version_compare';

/** Launches between two offers of an optional update, by `popupFrequency`. */
const LAUNCH_LIMITS: Readonly<Record<number, number>> = { 2: 7, 3: 15, 4: 30 };

/** The launch counter advances once per run: set at start, cleared by the first count. */
let countThisRun = true;

function cacheKey(): string {
  let personCode: string | null = null;
  try {
    personCode = ZQVLocalStorage.getScopeUser()?.personCode ?? null;
  } catch (e) {
    log.info('读取权限范围失败：' + String(e));
  }
  return personCode ? StorageKeys.versionPrefix + personCode : StorageKeys.versionInfo;
}

function readCache(): { text: string | null; model: VersionModel | null } {
  if (!ZQVLocalStorage.isOpen) return { text: null, model: null };
  const text = ZQVLocalStorage.getValue(cacheKey(), '');
  if (text === '') return { text: null, model: null };
  try {
    return { text, model: VersionModel.fromJson(JSON.parse(text)) };
  } catch (e) {
    // A damaged record counts as none: the next rule replaces it.
    log.info('本地版本信息无法读取：' + String(e));
    return { text, model: null };
  }
}

async function store(model: VersionModel): Promise<void> {
  const text = JSON.stringify(VersionModel.toJson(model));
  log.info('保存版本信息=' + text);
  await ZQVLocalStorage.setString(cacheKey(), text);
}

export const VersionUtil = {
  compareWithVersion,

  /** The cached copy of the update rule; none when nothing (readable) is stored. */
  getLocalVersionInfo(): VersionModel | null {
    return readCache().model;
  },

  /** Keeps the server's rule, or counts one more launch of an unchanged one. */
  async updateLocalVersionInfo(rule: VersionModel): Promise<void> {
    const { text, model: cached } = readCache();
    log.info('获取本地版本信息：' + text);
    if (!cached) {
      log.info('---缓存版本信息为空，直接更新服务数据---');
      await store(rule);
      return;
    }
    log.info('本地缓存版本信息：' + JSON.stringify(VersionModel.toJson(cached)));
    if (!rule.updateTime || rule.updateTime !== cached.updateTime) {
      log.info('更新时间不一致，更新本地缓存信息：本地时间:' + cached.updateTime + ', 服务时间:' + rule.updateTime);
      await store(rule);
      return;
    }
    if (!countThisRun) return;
    countThisRun = false;
    let count = cached.launchCount + 1;
    if (count >= (LAUNCH_LIMITS[cached.popupFrequency] ?? 0)) count = 0;
    log.info('更新版本启动次数：' + count);
    await store({ ...cached, launchCount: count });
  },

  /** For tests: a new run. */
  resetRunForTest(): void {
    countThisRun = true;
  },
};
