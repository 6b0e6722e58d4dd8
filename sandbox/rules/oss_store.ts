import { randomText } from '../crypto';

export const OSS_BUCKET = 'lanchuan-member';

export interface OssCredential {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  bucketName: string;
  /** Objects may only go under this folder (empty: under a folder named by the member's id). */
  dirPath: string;
  userId: string;
  expiresAt: number;
}

export interface StoredObject {
  key: string;
  bytes: Uint8Array;
  contentType: string;
  uploadedAt: number;
  accessKeyId: string;
}

/** Temporary upload credentials and the objects uploaded with them, in memory. */
export class ObjectStore {
  static readonly DEFAULT_LIFETIME_MS = 15 * 60 * 1000;
  lifetimeMs = ObjectStore.DEFAULT_LIFETIME_MS;
  credentials = new Map<string, OssCredential>();
  objects = new Map<string, StoredObject>();

  reset(): void {
    this.lifetimeMs = ObjectStore.DEFAULT_LIFETIME_MS;
    this.credentials.clear();
    this.objects.clear();
  }

  issue(userId: string, dirPath: string, now = Date.now()): OssCredential {
    const c: OssCredential = {
      accessKeyId: 'STS.' + randomText(20),
      accessKeySecret: randomText(30),
      securityToken: 'CAIS' + randomText(60),
      bucketName: OSS_BUCKET,
      dirPath,
      userId,
      expiresAt: now + this.lifetimeMs,
    };
    this.credentials.set(c.accessKeyId, c);
    return c;
  }

  /** Lets every credential issued so far run out now. */
  expireCredentials(): void {
    for (const c of this.credentials.values()) c.expiresAt = 0;
  }

  has(key: string): boolean {
    return this.objects.has(key.replace(/^\//, ''));
  }

  /** Whether the stored bytes are a PNG or JPEG picture, whatever the key's ending says. */
  isPicture(key: string): boolean {
    const b = this.objects.get(key.replace(/^\//, ''))?.bytes;
    if (!b || b.length < 4) return false;
    const png = b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;
    const jpeg = b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
    return png || jpeg;
  }
}
