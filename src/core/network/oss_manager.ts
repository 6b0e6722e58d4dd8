import { log } from '../../platform/log';
import { files } from '../../platform/files';
import type { ImageUploadModel } from '../model/image_upload_model';
import type { OssBean } from '../model/oss_bean';
import { CommonRequest } from './common_request';
import { OssClient, type OssHttpSettings } from './oss_client';
import { Failure, Success, type Result } from './result';

const PAGE_HTTP: OssHttpSettings = { connectTimeoutMs: 30_000, receiveTimeoutMs: 60_000, sendTimeoutMs: 60_000 };

/** The object-storage upload of one page: its latest credentials and client. */
export class OssManager {
  private client: OssClient | null = null;
  private bean: OssBean | null = null;

  private setUp(bean: OssBean, http: OssHttpSettings | null): void {
    this.bean = bean;
    // Read at each signing, so a later `getToken` is what signs.
    this.client = new OssClient(
      bean.endpoint ?? '',
      bean.bucketName ?? '',
      () => {
        const b = this.bean;
        return { accessKeyId: b?.accessKeyId ?? '', accessKeySecret: b?.accessKeySecret ?? '', securityToken: b?.securityToken ?? '', expiration: b?.expireTime ?? '' };
      },
      http,
    );
  }

  /** Fetches credentials for the business root path and hands over the folder the back end assigned. */
  async getToken(rootPath: string, onDir: (dirPath: string | null) => void, onFail?: (message: string, code: number) => void): Promise<void> {
    const result = await CommonRequest.getPhotoToken(rootPath);
    if (!result.isSuccess) {
      log.info('获取oss token失败: ' + result.code + ', ' + result.msg);
      onFail?.(result.msg, result.code);
      return;
    }
    this.setUp(result.data, PAGE_HTTP);
    onDir(result.data.dirPath);
  }

  async uploadImage(key: string, path: string): Promise<Result<Record<string, boolean>>> {
    if (!this.bean || !this.client) {
      const result = await CommonRequest.getPhotoToken('');
      if (result.isSuccess) this.setUp(result.data, null);
      else log.info('获取oss token失败: ' + result.code + ', ' + result.msg);
    }
    const client = this.client;
    if (!client) return new Failure('oss初始化失败', -2);
    const objectKey = key.startsWith('/') ? key.slice(1) : key;
    log.info('上传oss: oss=' + objectKey + ', path=' + path);
    try {
      const body = await files.read(path);
      const answer = await client.putObject(objectKey, body, {
        onSendProgress: (count, total) => log.info(objectKey + ': count = ' + count + ', and total = ' + total),
        onReceiveProgress: (count, total) => log.info('receive: count = ' + count + ', and total = ' + total),
      });
      if (answer.status === 200) {
        log.info('上传oss成功：' + objectKey);
        return new Success({ [objectKey]: true });
      }
      log.info('上传oss失败：' + answer.status + ': ' + answer.statusText + ', ' + objectKey);
      const message = answer.statusText || 'oss上传失败';
      return new Failure(message, answer.status || 999);
    } catch (e) {
      log.info('上传oss异常: ' + String(e));
      return new Failure(e instanceof Error ? e.message : String(e), 998);
    }
  }

  /** Every model's upload at once; the results in the list's order. */
  commonUploadImages(models: readonly ImageUploadModel[]): Promise<Array<Result<Record<string, boolean>>>> {
    return Promise.all(models.map((m) => this.uploadImage(m.ossSavePath, m.path)));
  }
}
