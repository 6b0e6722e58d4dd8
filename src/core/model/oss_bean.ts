import { optStr } from '../utils/json_read';
import { defineModel, Kinds } from './model_table';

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

/** The folder loses one leading "/". */
const folder = Kinds.custom((v, key) => {
  const dir = optStr({ [key]: v }, key);
  return dir && dir.startsWith('/') ? dir.slice(1) : dir;
});

export const OssBean = defineModel<OssBean>([
  { field: 'accessKeyId', kind: Kinds.str },
  { field: 'accessKeySecret', kind: Kinds.str },
  { field: 'securityToken', kind: Kinds.str },
  { field: 'bucketName', kind: Kinds.str },
  { field: 'endpoint', kind: Kinds.str },
  { field: 'imageEndpoint', kind: Kinds.str },
  { field: 'expireTime', kind: Kinds.str, out: 'expiration' },
  { field: 'dirPath', kind: folder },
]);
