import { log } from '../../platform/log';
import type { AdvertiseModel } from '../model/advertise_model';
import { DialogManager, DialogModel, DialogPriority } from '../shared/dialog_manager';
import { StorageKeys } from '../shared/storage_keys';
import { ZQVLocalStorage } from '../shared/zqv_local_storage';
import { screens } from '../shared/screen_services';
import type { RouteEntry } from '../../platform/navigation';
import { ApiPaths } from './api_paths';
import { NetOptions } from './net_options';
import type { Result } from './result';

/** Places of the app that can have pop-up advertisements (sent as `type`). */
export const AppWindowPosition = {
  home: 1,
  myInsure: 2,
  personal: 3,
  healthService: 4,
} as const;

export const HOME_ADVERTISE_DIALOG_TAG = 'homeAdvertiseDialog';

/** How often an advertisement was shown on this device. */
function shownCount(ad: AdvertiseModel): number {
  return ZQVLocalStorage.getValue(StorageKeys.adShowCountPrefix + String(ad.id), 0);
}

/**
 * Unlimited ones (`frequency` 0) stay, limited ones until shown as often as
 * allowed. One without a `frequency` has no limit to compare with and is left out.
 */
export function keepShowable(list: readonly AdvertiseModel[]): AdvertiseModel[] {
  return list.filter((ad) => {
    const frequency = ad.frequency;
    if (frequency === null || frequency === undefined) {
      log.info('广告缺少展示次数，不展示: ' + String(ad.id));
      return false;
    }
    return frequency === 0 || shownCount(ad) < frequency;
  });
}

export const AppWindowRequest = {
  /** The advertisements configured for a place. */
  async _getAdvertiseList(position: number): Promise<Result<AdvertiseModel[]>> {
    return NetOptions.instance.get<AdvertiseModel[]>(ApiPaths.opsPlatform + 'pop/homePop', {
      queryParameters: { type: position },
      converter: { kind: 'special', name: 'advertiseList' },
    });
  },

  /**
   * Fetches the pop-ups of a place and shows those still due: the home page's
   * through the start-up dialog queue, the others at once. Answers whether the
   * request itself succeeded; nothing is shown to the member on a failure.
   */
  async requestAppWindow(position: number, opts: { route?: RouteEntry | null } = {}): Promise<boolean> {
    const result = await AppWindowRequest._getAdvertiseList(position);
    if (!result.isSuccess) {
      log.warn('获取广告失败:' + result.code + ', ' + result.msg);
      return false;
    }
    const kept = keepShowable(result.data);
    if (kept.length === 0) return true;
    if (position === AppWindowPosition.home) {
      DialogManager.instance.add(
        new DialogModel(HOME_ADVERTISE_DIALOG_TAG, DialogPriority.middle, (onClose) => screens().showAdDialog(kept, { onDismiss: onClose, route: opts.route })),
      );
    } else {
      screens().showAdDialog(kept, { route: opts.route });
    }
    return true;
  },
};
