// @vitest-environment node
import { createHash, createHmac } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { INFRA, MC, TestClient } from '../testing';

interface Credential {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  bucketName: string;
  endpoint: string;
  expireTime: string;
  dirPath: string;
}

/**
 * Both are replaced before each test, and `put` and `avatarKey` read `cred` when called.
 */
let client: TestClient;
let cred: Credential;
const BYTES = new TextEncoder().encode('\xff\xd8 a small jpeg');

// A new client per test gives the storage assertions an empty start. The login must come first
// because the credential route needs a session.
beforeEach(async () => {
  client = new TestClient();
  await client.loginByPhone('13800138000');
  const res = await client.get(INFRA + 'file/oss/credential', { pubSts: 'false', bizRootPath: 'user/avatar' });
  cred = (res.body['data'] as Credential);
});

/** A PUT signed as an OSS client signs it (V1: HMAC-SHA1 over verb, MD5, type, date, x-oss- headers, resource). */
function put(key: string, options: { secret?: string; token?: string; md5?: string; bytes?: Uint8Array; signedType?: string } = {}) {
  // With no options the request is valid; each option disturbs one part of it.
  const bytes = options.bytes ?? BYTES;
  // One value serves both the signed text and the `x-oss-date` header, which have to agree.
  const date = new Date().toUTCString();
  const md5 = options.md5 ?? createHash('md5').update(bytes).digest('base64');
  const type = 'image/jpeg';
  // A replaced token goes into the signed text and the header alike, so the signature still fits
  // and the token alone is at fault.
  const token = options.token ?? cred.securityToken;
  // `signedType` alters only the signed text, while the header stays `image/jpeg`. The x-oss-
  // lines are lower-case and in alphabetical order, and the resource is `/bucket/key` without the
  // `/__oss` part of the request path.
  const toSign = `PUT\n${md5}\n${options.signedType ?? type}\n${date}\nx-oss-date:${date}\nx-oss-object-acl:default\nx-oss-security-token:${token}\nx-oss-storage-class:Standard\n/${cred.bucketName}/${key}`;
  const signature = createHmac('sha1', options.secret ?? cred.accessKeySecret).update(toSign).digest('base64');
  const url = new URL(`${cred.endpoint}/${cred.bucketName}/${key}`);
  // The app is called in-process, so only the path of the address is used and no server has to
  // listen.
  return client.app.request(url.pathname, {
    method: 'PUT',
    headers: {
      Authorization: `OSS ${cred.accessKeyId}:${signature}`,
      'Content-Type': type,
      'Content-MD5': md5,
      'x-oss-date': date,
      'x-oss-security-token': token,
      'x-oss-storage-class': 'Standard',
      'X-Oss-Object-Acl': 'default',
    },
    body: bytes,
  });
}

/**
 * A function, because `cred` is unset until `beforeEach` has run. The leading slash of `dirPath`
 * is removed since `put` adds its own after the bucket name.
 */
const avatarKey = () => `${cred.dirPath.replace(/^\//, '')}/avatar.jpg`;

describe('object-storage credential', () => {
  it('names a folder of the member under the asked root, with a leading "/", and an endpoint on the app origin', () => {
    expect(cred.dirPath).toMatch(/^\/user\/avatar\/10001\/\d{8}$/);
    expect(cred.endpoint).toBe(`${client.state.origins.appOrigin}/__oss`);
    expect(Date.parse(cred.expireTime)).toBeGreaterThan(Date.now());
    for (const k of ['accessKeyId', 'accessKeySecret', 'securityToken', 'bucketName'] as const) expect(cred[k]).not.toBe('');
  });

  it('needs a session', async () => {
    expect((await client.get(INFRA + 'file/oss/credential', { bizRootPath: 'user/avatar' }, '')).status).toBe(401);
  });
});

describe('signed PUT', () => {
  it('stores a correctly signed object, serves it back, and the avatar record points at it', async () => {
    const res = await put(avatarKey());
    expect(res.status).toBe(200);
    expect(res.headers.get('etag')).toMatch(/^"[0-9A-F]{32}"$/);
    const back = await client.app.request(`/__oss/${cred.bucketName}/${avatarKey()}`);
    expect(back.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(BYTES);

    // The upload has to come first: the avatar route refuses a key that storage does not hold. The
    // key is saved bare, and the next request reads it back as a full address.
    expect((await client.post(MC + 'user/update/icon', { avatarUrl: avatarKey() })).body['code']).toBe(200);
    const phone = (await client.get(MC + 'login/get/userPhone')).body['data'] as Record<string, unknown>;
    expect(phone['avatarUrl']).toBe(`${client.state.origins.appOrigin}/__oss/${cred.bucketName}/${avatarKey()}`);
  });

  it.each([
    ['a signature made with another secret', () => put(avatarKey(), { secret: 'not-the-secret' }), 403, 'SignatureDoesNotMatch'],
    ['a content type other than the one signed', () => put(avatarKey(), { signedType: 'image/png' }), 403, 'SignatureDoesNotMatch'],
    ['another security token', () => put(avatarKey(), { token: 'CAISforged' }), 403, 'InvalidSecurityToken'],
    ['a key outside the credential folder', () => put('user/avatar/10002/avatar.jpg'), 403, 'AccessDenied'],
    ['a Content-MD5 of other bytes', () => put(avatarKey(), { md5: createHash('md5').update('x').digest('base64') }), 400, 'InvalidDigest'],
    ['credentials that have expired', () => {
      // The credential was valid when issued in `beforeEach`; it expires only here, so the request
      // is otherwise correct.
      client.state.oss.expireCredentials();
      return put(avatarKey());
    }, 403, 'SecurityTokenExpired'],
  ])('refuses %s and stores nothing', async (_label, send, status, code) => {
    // The table holds functions so that signing happens inside the test; calling `put` while the
    // table is built would read `cred` before it is set.
    const res = await send();
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(`<Code>${code}</Code>`);
    expect(client.state.oss.objects.size).toBe(0);
  });

  it('refuses to record an avatar that was never uploaded', async () => {
    expect((await client.post(MC + 'user/update/icon', { avatarUrl: avatarKey() })).body['code']).not.toBe(200);
  });
});

describe('credentials for an empty root', () => {
  // This runs after the outer `beforeEach`, so the session exists and only `cred` is swapped.
  beforeEach(async () => {
    cred = (await client.get(INFRA + 'file/oss/credential', { pubSts: 'false', bizRootPath: '' })).body['data'] as Credential;
  });

  // With an empty `dirPath` the folder no longer limits the key, so access turns on the member id
  // within it. The last case shows that the id must be a folder with something below it:
  // `cs/signature/10001` alone is refused.
  it.each([
    ['a folder of the member', 'cs/signature/10001/20260101/1_assign.png', 200],
    ['another member\'s folder', 'cs/signature/10002/20260101/1_assign.png', 403],
    ['the top of the bucket', 'assign.png', 403],
    ['a file named like the member', 'cs/signature/10001', 403],
  ])('reach only the member\'s own area: %s', async (_label, key, status) => {
    expect(cred.dirPath).toBe('');
    expect((await put(key)).status).toBe(status);
  });
});
