import { log } from '../../platform/log';
import { Location, isSuccessfulFix, type LocationFix, type LocationOptions } from '../../platform/location';
import { DevicePermissions } from '../../platform/permissions';
import { ZQVLocalStorage } from './zqv_local_storage';
import { locationPermissionAsk, type LocationPermissionAsk } from './location_permission';

/** A position in BD-09 latitude/longitude, with the fix's city. */
export interface LocationResult {
  latitude: number;
  longitude: number;
  cityName: string | null;
}

/** Where the member is taken to be when there is no fix. */
export const DEFAULT_LOCATION: Readonly<LocationResult> = Object.freeze({ latitude: 31.236276, longitude: 121.480248, cityName: '上海市' });

/** A fix that has not come by then counts as none. */
export const FIX_TIMEOUT_MS = 10_000;

export const LOCATION_OPTIONS: LocationOptions = {
  android: {
    coordType: 'bd09ll',
    isNeedAddress: true,
    isNeedAltitude: true,
    isNeedNewVersionRgc: true,
    isNeedLocationDescribe: true,
    openGps: true,
    locationMode: 'Hight_Accuracy',
    locationPurpose: 'Sport',
    scanspan: 0,
  },
  ios: {
    BMKLocationCoordinateType: 'BMKLocationCoordinateTypeBMK09LL',
    allowsBackgroundLocationUpdates: false,
    activityType: 'CLActivityTypeAutomotiveNavigation',
    desiredAccuracy: 'kCLLocationAccuracyBest',
  },
};

export type { LocationPermissionAsk };

async function askDirectly(): Promise<boolean> {
  try {
    return (await DevicePermissions.request({ permissions: ['location'] })).statuses.location === 'granted';
  } catch (e) {
    log.info('定位权限请求失败：', e);
    return false;
  }
}

const defaultResult = (): LocationResult => ({ ...DEFAULT_LOCATION });

/**
 * One position fix from the location SDK, or the default place when there is
 * none (no permission, no fix in time, a failed fix, one coordinate only).
 * Overlapping starts share one fix.
 */
export class LocationManager {
  private static single: LocationManager | null = null;

  static get instance(): LocationManager {
    LocationManager.single ??= new LocationManager();
    return LocationManager.single;
  }

  /** For tests: the next `instance` is a fresh one. */
  static reset(): void {
    LocationManager.single = null;
  }

  private initialised = false;
  private toldAgreed = false;
  private running: Promise<LocationResult> | null = null;
  /** Until one is set here, the flow the screens handed over, or the bare ask. */
  private askPermission: LocationPermissionAsk | null = null;

  /** The permission flow with its explanation and settings dialog, once the app has one. */
  usePermissionAsk(ask: LocationPermissionAsk | null): void {
    this.askPermission = ask ?? askDirectly;
  }

  get isInitialised(): boolean {
    return this.initialised;
  }

  /** One result for the callback (and the promise); never fails. */
  start(callback?: (result: LocationResult) => void): Promise<LocationResult> {
    this.running ??= this.locate().finally(() => (this.running = null));
    const fix = this.running;
    if (callback) void fix.then(callback);
    return fix;
  }

  private async init(): Promise<void> {
    const agreed = ZQVLocalStorage.isPrivacyAgree();
    if (!this.initialised) {
      log.info('定位未初始化，进行初始化');
      log.info('-------定位初始化 start-----');
    } else if (this.toldAgreed || !agreed) {
      return;
    }
    // The SDK hears "agreed" only once the member agreed.
    await Location.setAgreePrivacy({ agree: agreed });
    this.toldAgreed = agreed;
    if (!this.initialised) {
      this.initialised = true;
      log.info('定位初始化 end------');
    }
  }

  private async locate(): Promise<LocationResult> {
    if (ZQVLocalStorage.isBasicVersion()) {
      log.info('基础版本不定位，使用默认位置');
      return defaultResult();
    }
    try {
      await this.init();
    } catch (e) {
      log.info('定位初始化失败：', e);
      return defaultResult();
    }
    if (!this.toldAgreed) {
      log.info('未同意隐私政策，不定位');
      return defaultResult();
    }
    const ask = this.askPermission ?? locationPermissionAsk() ?? askDirectly;
    if (!(await ask())) {
      log.info('定位权限检测不通过！');
      return defaultResult();
    }
    return this.oneFix();
  }

  private async oneFix(): Promise<LocationResult> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let remove: (() => void) | null = null;
    let settle!: (r: LocationResult) => void;
    const result = new Promise<LocationResult>((resolve) => (settle = resolve));
    try {
      log.info('设置定位参数结果：' + String((await Location.setOptions(LOCATION_OPTIONS)).result));
      const handle = await Location.addListener('locationResult', (fix) => settle(this.onFix(fix)));
      remove = () => void handle.remove();
      timer = setTimeout(() => {
        log.info('定位超时，使用默认位置');
        settle(defaultResult());
      }, FIX_TIMEOUT_MS);
      log.info('开始定位');
      const started = (await Location.start()).result;
      log.info('Android开始定位返回：' + String(started));
      if (!started) settle(defaultResult());
      return await result;
    } catch (e) {
      log.info('定位失败：', e);
      return defaultResult();
    } finally {
      clearTimeout(timer);
      remove?.();
      Location.stop().catch((e: unknown) => log.info('停止定位失败：', e));
    }
  }

  private onFix(fix: LocationFix): LocationResult {
    log.info(
      'Android 定位回调：errorCode=' + fix.errorCode + ',errorInfo=' + fix.errorInfo + ',latitude:' + fix.latitude + ',longitude:' + fix.longitude +
        ',cityName:' + fix.city + ',locType=' + fix.locType + ',locationDetail=' + fix.locationDetail + ',province=' + fix.province +
        ',city=' + fix.city + ',district=' + fix.district,
    );
    const usable = isSuccessfulFix(fix) && isCoordinate(fix.latitude) && isCoordinate(fix.longitude);
    if (!usable) return defaultResult();
    return { latitude: fix.latitude!, longitude: fix.longitude!, cityName: fix.city };
  }
}

function isCoordinate(v: number | null): boolean {
  return typeof v === 'number' && Number.isFinite(v);
}
