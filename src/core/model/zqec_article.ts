/*
 * Reads and writes an article, handling its plain text fields through one shared key list. The id
 * changes its key between the two directions, so a written article read back has a null id.
 */
import { asMap, optBool, optInt, optStr, type JsonMap } from '../utils/json_read';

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
 * Drives the reading of these fields. A text field added to the interface must be added here or
 * read separately, otherwise `fromJson` no longer compiles.
 */
const TEXTS = [
  'articleTitle',
  'articleAuthor',
  'articleUploadTime',
  'articleSort',
  'articleImgUrl',
  'articleRemark',
  'articleUrl',
  'articleContent',
  'articleDiscussion',
  'articleRichText',
] as const;

export const ZqecArticle = {
  fromJson(json: unknown): ZqecArticle {
    const m = asMap(json);
    // `Object.fromEntries` forgets the exact keys, so the cast restores them from the list.
    const texts = Object.fromEntries(TEXTS.map((k) => [k, optStr(m, k)])) as Record<(typeof TEXTS)[number], string | null>;
    return {
      id: optInt(m, 'id'),
      ...texts,
      articleType: optInt(m, 'articleType'),
      articleState: optBool(m, 'articleState'),
      shareImgUrl: optStr(m, 'shareImgUrl'),
      resource: optInt(m, 'resource'),
    };
  },
  toJson(a: ZqecArticle): JsonMap {
    // Taking the id out first keeps it from being written a second time under "id".
    const { id, ...rest } = a;
    return { articleId: id, ...rest };
  },
};
