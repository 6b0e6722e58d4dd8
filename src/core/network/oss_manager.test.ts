// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { INFRA, TestClient } from '../../../sandbox/testing';
import { files, MemoryFiles } from '../../platform/files';
import { uploader, UploadError, type PutAnswer, type PutRequest } from '../../platform/upload';
import { OssBean } from '../model/oss_bean';
import { ImageUploadModel } from '../model/image_upload_model';
import { Failure, Success, type Result } from './result';

// Keeps the real settings and replaces only baseUrl, the origin against which uploadBase checks a
// plain http endpoint.
vi.mock('../../settings', async (original) => {
  const real = (await original<{ settings: Record<string, unknown> }>()).settings;
  return { settings: { ...real, baseUrl: 'http://localhost:8610' } };
});
const photoToken = vi.fn<(root: string) => Promise<Result<OssBean>>>();
// vi.mock is hoisted above the declarations, so the arrow function matters: it reads photoToken
// only when called, after the constant has its value.
vi.mock('./common_request', () => ({ CommonRequest: { getPhotoToken: (root: string) => photoToken(root) } }));

/**
 * Loaded dynamically, after photoToken exists and the mocks are registered, so the manager sees
 * the mocked modules.
 */
const { OssManager } = await import('./oss_manager');
const { contentTypeOf } = await import('./oss_client');

/**
 * Only the leading signature matters to contentTypeOf; the trailing bytes are filler that lets a
 * test compare the stored content.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9, 9]);

let sandbox: TestClient;
let sent: PutRequest[];
/** Each PUT goes to the stand-in's object storage, unless the test answers it itself. */
let answer: (r: PutRequest, i: number) => Promise<PutAnswer> | null;

/**
 * Passes the PUT to the sandbox app in process. Only the path of the address is used, but headers
 * and bytes go unchanged, so the sandbox can check the real signature. Progress is reported once,
 * with sent equal to total.
 */
async function toSandbox(r: PutRequest): Promise<PutAnswer> {
  const res = await sandbox.app.request(new URL(r.url).pathname, { method: 'PUT', headers: r.headers, body: new Uint8Array(await r.body.arrayBuffer()) });
  r.onSendProgress?.(r.body.size, r.body.size);
  return { status: res.status, statusText: res.status === 200 ? 'OK' : 'Forbidden', body: await res.text() };
}

/**
 * Gets real sandbox credentials and turns the answer into a Result by the code in the body, not
 * the HTTP status.
 */
async function credentialFor(root: string): Promise<Result<OssBean>> {
  const res = await sandbox.get(INFRA + 'file/oss/credential', { pubSts: 'false', bizRootPath: root });
  return res.body['code'] === 200 ? new Success(OssBean.fromJson(res.body['data'])) : new Failure(String(res.body['message']), Number(res.body['code']));
}

// Each test starts with a new logged-in sandbox, an empty list of sent PUTs, the default answers
// and two pictures in memory. The login comes first because credentialFor asks through this same
// client.
beforeEach(async () => {
  sandbox = new TestClient();
  await sandbox.loginByPhone('13800138000');
  sent = [];
  answer = () => null;
  photoToken.mockReset().mockImplementation(credentialFor);
  const mem = new MemoryFiles();
  files.use(mem);
  await files.write('/data/cache/a.png', PNG);
  await files.write('/data/cache/b.jpg', JPEG);
  uploader.use({
    put: (r) => {
      // Recorded before it is answered, so the first PUT has index 0 and refused ones are counted
      // too. A null answer falls through to the sandbox.
      sent.push(r);
      return answer(r, sent.length - 1) ?? toSandbox(r);
    },
  });
});

/**
 * Fetches credentials for the root and returns the folder given to the callback. Without an
 * onFail, a failed fetch would leave null here, so tests call it only where credentials are
 * granted.
 */
async function folder(manager: InstanceType<typeof OssManager>, root: string): Promise<string> {
  let dir: string | null = null;
  await manager.getToken(root, (d) => (dir = d));
  return dir!;
}

describe('upload under temporary credentials', () => {
  // The key ends in .jpg but the bytes are a PNG, which shows that the type follows the content.
  // The address holds the encoded name, while the store and the result use the raw one.
  it('signs the PUT as the stand-in checks it; the key loses its leading "/"; bytes and Content-Type arrive', async () => {
    const m = new OssManager();
    const dir = await folder(m, 'user/avatar');
    expect(dir).toMatch(/^user\/avatar\/10001\/\d{8}$/);
    const result = await m.uploadImage('/' + dir + '/头像 1.jpg', '/data/cache/a.png');
    expect(result).toEqual(new Success({ [dir + '/头像 1.jpg']: true }));
    const stored = sandbox.state.oss.objects.get(dir + '/头像 1.jpg')!;
    expect(stored.bytes).toEqual(PNG);
    expect(stored.contentType).toBe('image/png');
    expect(sent[0]!.url).toContain('/%E5%A4%B4%E5%83%8F%201.jpg');
    // Neither the member's token nor anything of the app's client goes to the storage.
    expect(Object.keys(sent[0]!.headers).map((h) => h.toLowerCase())).not.toContain('satoken');
    expect(sent[0]!.url).not.toContain('staticTerminal');
  });

  // The failure is queued for one call only; the second upload on the same manager asks again and
  // succeeds, so a failed start is not remembered.
  it('a fresh manager fetches credentials for the empty root itself; when that fails: "oss初始化失败", -2', async () => {
    const m = new OssManager();
    photoToken.mockResolvedValueOnce(new Failure('无权限', 403));
    expect(await m.uploadImage('cs/x/10001/a.png', '/data/cache/a.png')).toEqual(new Failure('oss初始化失败', -2));
    expect(photoToken).toHaveBeenCalledWith('');
    expect(await m.uploadImage('cs/x/10001/a.png', '/data/cache/a.png')).toEqual(new Success({ 'cs/x/10001/a.png': true }));
  });

  // Each row holds a label, a step run once credentials are fetched, the uploader's reply (null
  // lets the sandbox answer) and the expected failure.
  const cases: Array<[string, () => void, PutAnswer | Error | null, Failure<unknown>]> = [
    ['expired credentials: the status and its text', () => sandbox.state.oss.expireCredentials(), null, new Failure('Forbidden', 403)],
    ['an answer without any status', () => undefined, { status: 0, statusText: '', body: '' }, new Failure('oss上传失败', 999)],
    ['no connection', () => undefined, new UploadError('网络连接失败'), new Failure('网络连接失败', 998)],
  ];
  it.each(cases)('%s', async (_label, before, reply, expected) => {
    const m = new OssManager();
    const dir = await folder(m, 'user/avatar');
    // Runs after folder(), so the manager already holds the credentials that the first row then
    // expires.
    before();
    if (reply) answer = () => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply));
    expect(await m.uploadImage(dir + '/avatar.jpg', '/data/cache/b.jpg')).toEqual(expected);
  });

  it('a missing file is a failure 998, nothing is sent', async () => {
    const m = new OssManager();
    const dir = await folder(m, 'user/avatar');
    const r = await m.uploadImage(dir + '/avatar.jpg', '/data/cache/none.jpg');
    expect([r.isSuccess, (r as Failure<unknown>).code]).toEqual([false, 998]);
    expect(sent).toEqual([]);
  });

  it('an endpoint that is neither https nor the back end is refused before anything is sent', async () => {
    photoToken.mockImplementation(async (root) => {
      const r = await credentialFor(root);
      // Only the endpoint changes; the credentials stay valid, so the refusal can come from the
      // address alone.
      return r.isSuccess ? new Success({ ...r.data, endpoint: 'http://evil.example/__oss' }) : r;
    });
    const m = new OssManager();
    const dir = await folder(m, 'user/avatar');
    const r = await m.uploadImage(dir + '/avatar.jpg', '/data/cache/b.jpg');
    expect([r.isSuccess, (r as Failure<unknown>).code]).toEqual([false, 998]);
    expect(sent).toEqual([]);
  });

  it('a list of three with the second refused answers in list order', async () => {
    const m = new OssManager();
    const dir = await folder(m, 'cs/rgrz');
    // Only the key ending in 2_2.jpeg matches. Its refusal arrives through a timer of i
    // milliseconds, so the results must follow the list, not the order of completion.
    answer = (r, i) => (r.url.includes('_2.jpeg') ? new Promise((res) => setTimeout(() => res({ status: 403, statusText: 'Forbidden', body: '' }), i)) : null);
    const models = [1, 2, 3].map((n) => ImageUploadModel.create(n === 1 ? '/data/cache/a.png' : '/data/cache/b.jpg', `${dir}/${n}_${n}.jpeg`));
    const results = await m.commonUploadImages(models);
    expect(results).toEqual([new Success({ [`${dir}/1_1.jpeg`]: true }), new Failure('Forbidden', 403), new Success({ [`${dir}/3_3.jpeg`]: true })]);
    // An empty list gives an empty list, not a failure.
    expect(await m.commonUploadImages([])).toEqual([]);
  });
});

// A null in the second column marks a key that must throw; otherwise it is the exact encoded form.
it.each([
  ['a/b/c.jpg', 'a/b/c.jpg'],
  ['a/头像 #1?.jpg', 'a/%E5%A4%B4%E5%83%8F%20%231%3F.jpg'],
  ['a/../../b/x.jpg', null],
  ['a/./x.jpg', null],
])('the key %s goes into the address as %s', async (key, encoded) => {
  const { encodeKey } = await import('./oss_client');
  if (encoded === null) {
    expect(() => encodeKey(key)).toThrow('对象存储地址不安全');
    return;
  }
  expect(encodeKey(key)).toBe(encoded);
  // Parsing must leave the path as it was: an unencoded "?" or "#" would end it early, and the
  // object would get a shorter name.
  expect(new URL('https://h.example/b/' + encoded).pathname).toBe('/b/' + encoded);
});

describe('credentials', () => {
  // Both calls fail, but only the first passes onFail, hence one recorded call; the second must
  // still resolve without throwing.
  it('a failure goes to onFail with its message and code; nothing is called back without it', async () => {
    photoToken.mockResolvedValue(new Failure('无权限', 4001));
    const m = new OssManager();
    const fail = vi.fn();
    const dir = vi.fn();
    await m.getToken('user/avatar', dir, fail);
    await m.getToken('user/avatar', dir);
    expect(fail.mock.calls).toEqual([['无权限', 4001]]);
    expect(dir).not.toHaveBeenCalled();
  });

  it('the model of a list image', () => {
    expect(ImageUploadModel.toJson(ImageUploadModel.create('/p.jpg', 'k/p.jpg'))).toEqual({
      type: -1, path: '/p.jpg', ossSavePath: 'k/p.jpg', imageName: '', isOssSuccess: false, isZqSuccess: false, isOssImage: false,
    });
  });

  // The GIF row matches on its first four bytes alone, the WebP row also needs bytes 8 to 11, and
  // "<svg" matches no pattern and gets the fallback.
  it.each([
    [JPEG, 'image/jpeg'],
    [PNG, 'image/png'],
    [new TextEncoder().encode('GIF89a'), 'image/gif'],
    [new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 '), 'image/webp'],
    [new TextEncoder().encode('<svg'), 'application/octet-stream'],
  ])('the Content-Type of the leading bytes %#', (bytes, type) => {
    expect(contentTypeOf(bytes)).toBe(type);
  });
});
