/*
 * Maps an article answer onto a flat record of texts, numbers and a flag through one table, in
 * which no row has a default, so a reader must handle null in every field.
 */
import { defineModel, Kinds } from './model_table';

/** One health article of the e-commerce back end. */
export interface ZqecArticle {
  /** Read from "id", written as "articleId". */
  id: number | null;
  articleTitle: string | null;
  articleAuthor: string | null;
  articleUploadTime: string | null;
  articleSort: string | null;
  articleImgUrl: string | null;
  articleRemark: string | null;
  articleUrl: string | null;
  articleContent: string | null;
  articleDiscussion: string | null;
  articleRichText: string | null;
  articleType: number | null;
  articleState: boolean | null;
  shareImgUrl: string | null;
  resource: number | null;
}

/**
 * The `id` row reads and writes under different keys: an answer with "id": 7 gives `id` 7 and goes
 * out as "articleId": 7. Output read back through this table therefore has no "id" to find.
 */
export const ZqecArticle = defineModel<ZqecArticle>([
  { field: 'id', kind: Kinds.int, out: 'articleId' },
  { field: 'articleTitle', kind: Kinds.str },
  { field: 'articleAuthor', kind: Kinds.str },
  { field: 'articleUploadTime', kind: Kinds.str },
  { field: 'articleSort', kind: Kinds.str },
  { field: 'articleImgUrl', kind: Kinds.str },
  { field: 'articleRemark', kind: Kinds.str },
  { field: 'articleUrl', kind: Kinds.str },
  { field: 'articleContent', kind: Kinds.str },
  { field: 'articleDiscussion', kind: Kinds.str },
  { field: 'articleRichText', kind: Kinds.str },
  { field: 'articleType', kind: Kinds.int },
  { field: 'articleState', kind: Kinds.bool },
  { field: 'shareImgUrl', kind: Kinds.str },
  { field: 'resource', kind: Kinds.int },
]);
