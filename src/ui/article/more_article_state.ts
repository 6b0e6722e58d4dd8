/*
 * Holds the article rows, an empty list until a load succeeds.
 */
import type { ZqecArticle } from '../../core/model/zqec_article';

export class MoreArticleState {
  articles: ZqecArticle[] = [];
}
