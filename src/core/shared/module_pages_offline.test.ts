/*
 * Checks what a tap on a module, banner or pop-up does when the code behind it fails to load. The
 * mocked './module_navigation' throws, while `RouteTable` itself stays real and has to absorb the
 * failure. The tap promise must still resolve, and the toast left behind depends on what
 * `connectivity.isConnected` answers: one text for offline, another for a failed load while
 * online.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingState, resetToastsForTest, toastState } from '../../platform/overlay';
import { connectivity } from '../../platform/device';
import { ModuleInfoModel } from '../model/module_info_model';
import { CarouselImageModel } from '../model/carousel_image_model';
import { AdvertiseModel } from '../model/advertise_model';
import { RouteTable } from './route_table';

// The module pages' code cannot be fetched, as when the network went away before the first tap.
vi.mock('./module_navigation', () => {
  // Thrown from the factory, so importing the module fails, not a call into it. A static import
  // would already break this test file while loading.
  throw new Error('Failed to fetch dynamically imported module');
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Toast state is shared between cases; a leftover message could satisfy the next expectation.
  resetToastsForTest();
});
afterEach(() => vi.restoreAllMocks());

describe('a module tap whose code cannot be fetched', () => {
  it.each([
    { name: 'a module', tap: () => RouteTable.goToModulePage(ModuleInfoModel.fromJson({ name: '在线问诊', url: '/aboutPage' })) },
    { name: 'a banner', tap: () => RouteTable.goToBannerPage(CarouselImageModel.fromJson({ name: 'b', jumpUrl: '/aboutPage' })) },
    { name: 'a pop-up', tap: () => RouteTable.goToPopUpPage(AdvertiseModel.fromJson({ name: 'p', jumpUrl: '/aboutPage' })) },
  ])('$name: completes and says the network is gone, with no overlay left', async ({ tap }) => {
    vi.spyOn(connectivity, 'isConnected').mockResolvedValue(false);
    await expect(tap()).resolves.toBeUndefined();
    expect(toastState.current?.message).toBe('网络未连接');
    expect(loadingState.visible).toBe(false);
  });

  it('online, it asks to try again later', async () => {
    vi.spyOn(connectivity, 'isConnected').mockResolvedValue(true);
    await RouteTable.goToModulePage(ModuleInfoModel.fromJson({ name: 'x', url: '/aboutPage' }));
    expect(toastState.current?.message).toBe('加载失败，请稍后重试');
  });
});
