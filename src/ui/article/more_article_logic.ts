/*
 * Fetches the article list when the logic starts, parses the answer and adds the rows to the
 * reactive state. A failed request, another code or a malformed body leaves the list as it was.
 */
import { log } from '../../platform/log';
import { markRaw, reactive } from 'vue';
import { Logic } from '../../platform/navigation';
import { ZqecArticle } from '../../core/model/zqec_article';
import { ZQVRequest } from '../../core/network/zqv_request';
import { asList, asMap } from '../../core/utils/json_read';
import type { MoreArticleState } from './more_article_state';

const MORE_ARTICLE_PAGE_SIZE = 100;

/** "/moreArticlePage": loads once per opening; no pull and no further page. */
export class MoreArticleLogic extends Logic {
  readonly state: MoreArticleState;

  constructor(state: MoreArticleState) {
    super();
    this.state = reactive(state) as MoreArticleState;
  }

  override onInit(): void {
    void this.loadArticle();
  }

  async loadArticle(): Promise<void> {
    const result = await ZQVRequest.loadArticleRequest(MORE_ARTICLE_PAGE_SIZE);
    // The page may have closed while the request ran; its answer is then dropped.
    if (this.isClosed || !result.isSuccess) return;
    try {
      const body = asMap(result.data);
      if (body['code'] !== 200) return;
      // The rows sit two levels down, as in `{ code: 200, data: { data: [...] } }`. One unreadable
      // row that throws drops the whole batch.
      const list = asList(asMap(body['data'], 'data')['data'], 'data').map((e) => ZqecArticle.fromJson(e));
      // Plain records that nothing changes in place: no deep proxies for 100 rows.
      this.state.articles = markRaw([...this.state.articles, ...list]);
    } catch (e) {
      log.warn('健康资讯列表解析失败：' + String(e));
    }
  }
}
