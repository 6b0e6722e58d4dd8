import { log } from '../../platform/log';
import { markRaw, reactive } from 'vue';
import { Logic, nav } from '../../platform/navigation';
import { loadFailureMessage, showToast } from '../../platform/overlay';
import { CarouselImageModel } from '../../core/model/carousel_image_model';
import { AppConfigDetailType, type ModuleInfoModel } from '../../core/model/module_info_model';
import { ZqecArticle } from '../../core/model/zqec_article';
import { AppWindowPosition, AppWindowRequest } from '../../core/network/app_window_request';
import { ZQVRequest } from '../../core/network/zqv_request';
import { RouteTable } from '../../core/shared/route_table';
import { Routes } from '../../core/shared/route_names';
import { asList, asMap, jsonText } from '../../core/utils/json_read';
import { groupByLevel, iconLists, isPlaceholder, withIcon } from './home_modules';

// The host channels (and their signing code) load with the first tap that needs them.
const hostChannels = () => import('../../core/shared/zq_communication');
import type { HomeConfigState } from './home_config_state';

/** The code a tap needed could not be fetched (offline): say so rather than do nothing. */
function toastLoadFailure(e: unknown): void {
  log.info('加载失败', e);
  void loadFailureMessage().then((message) => showToast(message));
}

/** The home page asks for the page configuration of page type 1. */
const HOME_PAGE_TYPE = 1;
const HOME_ARTICLE_PAGE_SIZE = 10;
/** Banners written out in the log; a longer list is counted. */
const LOGGED_BANNERS = 20;
/** Taps on icons and big images act this long after the last one. */
export const TAP_DEBOUNCE_MS = 500;

/** Whether a refresh run may still change the page: a newer run supersedes it. */
type Live = () => boolean;
const always: Live = () => true;

export class HomeConfigLogic extends Logic {
  readonly state: HomeConfigState;
  private refreshRun = 0;
  private latestRefresh: Promise<void> | null = null;

  constructor(state: HomeConfigState) {
    super();
    this.state = reactive(state) as HomeConfigState;
  }

  /**
   * The whole page anew, ending with the home pop-up. A refresh that starts
   * while another runs takes over: the older one stops changing the page and
   * finishes together with the newer one.
   */
  async onRefresh(): Promise<void> {
    const run = ++this.refreshRun;
    let current = this.runRefresh(run);
    this.latestRefresh = current;
    await current;
    while (this.latestRefresh !== current) {
      current = this.latestRefresh;
      await current;
    }
  }

  private async runRefresh(run: number): Promise<void> {
    log.info('refresh start');
    this.state.refreshStatus = 'loading';
    try {
      const allAnswered = await this.refreshData(run);
      if (run !== this.refreshRun) return;
      log.info('refresh completed');
      this.state.refreshStatus = allAnswered ? 'done' : 'error';
    } catch (e) {
      if (run !== this.refreshRun) return;
      log.info('refresh error: ' + String(e));
      this.state.refreshStatus = 'error';
    }
  }

  /**
   * Empties the sections and loads them one after the other. Answers whether
   * every request succeeded; an answer that cannot be applied is thrown on.
   */
  async refreshData(run = ++this.refreshRun): Promise<boolean> {
    const live: Live = () => run === this.refreshRun && !this.isClosed;
    const s = this.state;
    s.firstLevelList = [];
    s.secondLevelList = [];
    s.moduleMap = new Map();
    s.carouselList = [];
    s.articleList = [];
    s.bigImageTwoList = [];
    try {
      let ok = await this._getPageFuns(AppConfigDetailType.fun, live);
      if (!live()) return ok;
      ok = (await this._getPageFuns(AppConfigDetailType.bigImageTwo, live)) && ok;
      if (!live()) return ok;
      ok = (await this.loadArticle(live)) && ok;
      if (!live()) return ok;
      ok = (await this.carouselListForUser(live)) && ok;
      if (!live()) return ok;
      // The pop-up belongs to the home page: a page opened above it meanwhile is not covered.
      ok = (await AppWindowRequest.requestAppWindow(AppWindowPosition.home, { route: this.route })) && ok;
      return ok;
    } catch (e) {
      log.info('refreshData error: ' + String(e));
      throw e;
    }
  }

  /** One page-configuration kind of the home page; false when the request failed. */
  async _getPageFuns(kind: AppConfigDetailType, live: Live = always): Promise<boolean> {
    const result = await ZQVRequest.getStructByType(HOME_PAGE_TYPE, kind);
    if (!live()) return true;
    if (!result.isSuccess) {
      log.warn('首页获取module配置失败：' + result.code + ', ' + result.msg);
      return false;
    }
    const list = asList(result.data) as ModuleInfoModel[];
    if (kind === AppConfigDetailType.fun) this.applyModules(list);
    else this.state.bigImageTwoList = markRaw(withIcon(list));
    return true;
  }

  private applyModules(list: ModuleInfoModel[]): void {
    const s = this.state;
    if (list.length === 0) return;
    const map = groupByLevel(list);
    const { first, second } = iconLists(map);
    // Models are plain data that nothing changes in place: no deep proxies to build for each redraw.
    s.moduleMap = markRaw(map);
    s.firstLevelList = markRaw(first);
    s.secondLevelList = markRaw(second);
  }

  /** The banners, from the raw answer; false when the request failed or was refused. */
  async carouselListForUser(live: Live = always): Promise<boolean> {
    const result = await ZQVRequest.carouselListForUser();
    if (!live()) return true;
    if (!result.isSuccess) return false;
    const body = asMap(result.data);
    if (body['code'] !== 200) return false;
    const list = asList(body['data'], 'data').map((e) => CarouselImageModel.fromJson(e));
    this.state.carouselList = markRaw(list);
    if (log.enabled('info')) {
      // A long list is logged by its first entries: writing all of it would stall the page.
      const shown = list.slice(0, LOGGED_BANNERS).map((b) => CarouselImageModel.toJson(b));
      log.info('轮播图数据：' + jsonText(shown) + (list.length > LOGGED_BANNERS ? ` …共 ${list.length} 条` : ''));
    }
    return true;
  }

  /** The first articles, from the raw answer; false when the request failed or was refused. */
  async loadArticle(live: Live = always): Promise<boolean> {
    const result = await ZQVRequest.loadArticleRequest(HOME_ARTICLE_PAGE_SIZE);
    if (!live()) return true;
    if (!result.isSuccess) return false;
    const body = asMap(result.data);
    if (body['code'] !== 200) return false;
    const page = asMap(body['data'], 'data');
    this.state.articleList = markRaw(asList(page['data'], 'data').map((e) => ZqecArticle.fromJson(e)));
    return true;
  }

  /**
   * A tap handler for one block of icons: placeholders do nothing, and only
   * the last of quick taps opens its entry, once the taps have paused.
   */
  newModuleTapHandler(): (entry: ModuleInfoModel) => void {
    let cancel: (() => void) | null = null;
    return (entry) => {
      if (isPlaceholder(entry)) return;
      cancel?.();
      cancel = this.lifetime.setTimeout(() => {
        cancel = null;
        void RouteTable.goToModulePage(entry);
      }, TAP_DEBOUNCE_MS);
    };
  }

  /** The page a newly built icon grid starts on: the one shown before, while it still exists. */
  startIconPage(pageCount: number): number {
    this.state.iconPage = Math.min(this.state.iconPage, Math.max(pageCount - 1, 0));
    return this.state.iconPage;
  }

  onIconPageChanged(index: number): void {
    this.state.iconPage = index;
  }

  onBannerTap(banner: CarouselImageModel): void {
    log.info('当前点击的轮播图加载地址为' + String(banner.image));
    void RouteTable.goToBannerPage(banner);
  }

  openMoreArticles(): void {
    void nav.push(Routes.moreArticlePage);
  }

  onCustomerServiceTap(): void {
    void hostChannels().then(({ ZQCommunication }) => ZQCommunication.startNativeCloudCustomer(), toastLoadFailure);
  }
}
