import { log } from '../../platform/log';
import type { ZqecArticle } from '../../core/model/zqec_article';
import { RouteTable } from '../../core/shared/route_table';
import { httpAddress } from '../../core/utils/web_address';
import { showToast } from '../../platform/overlay';

// The host channels (and their signing code) load with the first tap that needs them.
const hostChannels = () => import('../../core/shared/zq_communication');

/**
 * The tap rule of both article lists: rich text opens inside the app, an
 * address in the host's web view; without either nothing opens.
 */
export function openArticle(article: ZqecArticle): void {
  if (article.articleType === 1) {
    if (article.articleRichText) RouteTable.startRichTextWeb(article.articleTitle ?? null, article.articleRichText);
    return;
  }
  if (!article.articleUrl) return;
  const url = httpAddress(article.articleUrl);
  if (url === null) {
    log.info('文章地址不是 http(s) 地址，不打开');
    showToast('获取链接失败');
    return;
  }
  void hostChannels().then(({ ZQCommunication }) => ZQCommunication.toNativeWeb(article.articleTitle ?? null, url));
}
