import type { CarouselImageModel } from '../../core/model/carousel_image_model';
import type { ModuleInfoModel } from '../../core/model/module_info_model';
import type { ZqecArticle } from '../../core/model/zqec_article';

import type { LoadStatus } from '../../core/shared/latest_run';

/** Where the pull-to-refresh header stands. */
export type RefreshStatus = LoadStatus;

/** The observable state of the home page. */
export class HomeConfigState {
  /** The pull header; the page's first build starts a refresh. */
  refreshStatus: RefreshStatus = 'idle';
  /** Entries of page kind `fun` by level, in the order the levels first appear. */
  moduleMap = new Map<unknown, ModuleInfoModel[]>();
  /** The top row: at most 4 icons. */
  firstLevelList: ModuleInfoModel[] = [];
  /** The icon grid, a multiple of 5 long with its placeholders. */
  secondLevelList: ModuleInfoModel[] = [];
  /** The page of the icon grid on screen (for its dots). */
  iconPage = 0;
  /** Entries of page kind `bigImageTwo` that have an icon. */
  bigImageTwoList: ModuleInfoModel[] = [];
  carouselList: CarouselImageModel[] = [];
  articleList: ZqecArticle[] = [];
}
