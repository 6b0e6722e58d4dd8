import { defineModel, Kinds } from './model_table';

/** An H5 link of the e-commerce back end; only the address is kept. */
export interface H5UrlInfo {
  url: string | null;
}

export const H5UrlInfo = defineModel<H5UrlInfo>([
  // Checked for their types, not kept.
  { check: 'errorCode', kind: Kinds.int },
  { check: 'errorMessage', kind: Kinds.str },
  { check: 'linkProductUrl', kind: Kinds.str },
  { field: 'url', kind: Kinds.str },
]);
