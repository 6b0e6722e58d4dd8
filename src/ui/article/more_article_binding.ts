/*
 * Registers the article list's logic through a lazy factory that builds it together with a fresh
 * state.
 */
import type { Binding, ControllerScope } from '../../platform/navigation';
import { MoreArticleLogic } from './more_article_logic';
import { MoreArticleState } from './more_article_state';

export class MoreArticleBinding implements Binding {
  dependencies(scope: ControllerScope): void {
    scope.lazyPut(MoreArticleLogic, () => new MoreArticleLogic(new MoreArticleState()));
  }
}
