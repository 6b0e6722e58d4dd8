import { asMap, optInt, optStr, type JsonMap } from '../utils/json_read';

/** An H5 link of the e-commerce back end; only the address is kept. */
export interface H5UrlInfo {
  url: string | null;
}

export const H5UrlInfo = {
  fromJson(json: unknown): H5UrlInfo {
    const m = asMap(json);
    // Checked for their types, not kept.
    optInt(m, 'errorCode');
    optStr(m, 'errorMessage');
    optStr(m, 'linkProductUrl');
    return { url: optStr(m, 'url') };
  },
  toJson(h: H5UrlInfo): JsonMap {
    return { url: h.url };
  },
};
