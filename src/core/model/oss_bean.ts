/*
 * Converts the storage credentials between the server's JSON and a typed object, tidying the
 * folder on the way in. Reading and writing use different keys for the expiry, so the written form
 * is not a valid input for the reader.
 */
import { asMap, optStr, type JsonMap } from '../utils/json_read';

/** Temporary object-storage credentials; kept in memory only. */
export interface OssBean {
  accessKeyId: string | null;
  accessKeySecret: string | null;
  securityToken: string | null;
  bucketName: string | null;
  endpoint: string | null;
  imageEndpoint: string | null;
  expireTime: string | null;
  /** The folder for the requested root path, without a leading "/". */
  dirPath: string | null;
}

export const OssBean = {
  fromJson(json: unknown): OssBean {
    const m = asMap(json);
    // Only one leading slash is removed, so "//user/avatar" becomes "/user/avatar"; a null or
    // empty folder passes through unchanged.
    const dir = optStr(m, 'dirPath');
    return {
      accessKeyId: optStr(m, 'accessKeyId'),
      accessKeySecret: optStr(m, 'accessKeySecret'),
      securityToken: optStr(m, 'securityToken'),
      bucketName: optStr(m, 'bucketName'),
      endpoint: optStr(m, 'endpoint'),
      imageEndpoint: optStr(m, 'imageEndpoint'),
      expireTime: optStr(m, 'expireTime'),
      dirPath: dir && dir.startsWith('/') ? dir.slice(1) : dir,
    };
  },
  // The expiry leaves as "expiration" while `fromJson` reads "expireTime", so reading this output
  // back would lose it.
  toJson(o: OssBean): JsonMap {
    return {
      accessKeyId: o.accessKeyId,
      accessKeySecret: o.accessKeySecret,
      securityToken: o.securityToken,
      bucketName: o.bucketName,
      endpoint: o.endpoint,
      imageEndpoint: o.imageEndpoint,
      expiration: o.expireTime,
      dirPath: o.dirPath,
    };
  },
};
