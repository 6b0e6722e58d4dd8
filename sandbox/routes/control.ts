/*
 * Registers HTTP routes under one prefix that look into and steer the shared `SandboxState` from
 * outside the member API. The GET routes report what the state has recorded, such as requests,
 * text-message codes and the latest captcha, or produce picture and package bytes. The POST routes
 * act on that same state object, so what they set is there for whichever code holds it next. The
 * handlers keep no data of their own; the one value held at module level is the generated package.
 */
import type { Hono } from 'hono';
import { jsonBody, maskPhone, text } from '../http';
import { isSmsUse } from '../rules/sms';
import { placeholderPng, placeholderSvg } from '../seed/images';
import type { SandboxState } from '../state';
import type { FullMember } from '../types';

const C = '/__sandbox/';
let packageCache: Uint8Array | null = null;

/** A stand-in installation package: a ZIP signature followed by fixed pseudo-random bytes. */
export function packageBytes(size = 320 * 1024): Uint8Array {
  // The cache has one slot, so asking for another size replaces it. Callers share the returned
  // array and must copy it before changing it.
  if (packageCache && packageCache.length === size) return packageCache;
  const out = new Uint8Array(size);
  out.set([0x50, 0x4b, 0x03, 0x04]);
  // The seed has to be non-zero, because these shifts and XORs turn 0 into 0 and the rest of the
  // package would be zeros. Being fixed, it gives equal bytes for equal sizes.
  let x = 0x2545f491;
  for (let i = 4; i < out.length; i++) {
    x ^= x << 13;
    // XOR leaves a signed 32-bit number; `>>>` shifts in zeros where `>>` would copy the sign bit.
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  packageCache = out;
  return out;
}

/** Test and local-run controls of the stand-in, for a person at a browser. */
export function registerControl(app: Hono, state: SandboxState): void {
  app.get(C + 'requests', (c) => c.json(state.received));

  app.get(C + 'sms', (c) => {
    const phone = c.req.query('phone');
    // `filter` returns a new array, so reversing it puts the latest entries first without
    // reordering `state.sms.sent`.
    const list = state.sms.sent.filter((s) => phone === undefined || s.phone === phone).reverse();
    return c.json(list.map((s) => ({ phone: s.phone, use: s.use, code: s.code, sentAt: s.at, expiresAt: s.expiresAt, used: s.used })));
  });

  // What the carrier SDK's stand-in asks: the SIM card's number and a one-time login token for it.
  app.get(C + 'carrier/sim', (c) => {
    const phone = state.carrier.simPhone;
    // A missing SIM is told by `code` 1023 in the body while the HTTP status stays 200.
    if (!phone) return c.json({ code: 1023, message: '未检测到SIM卡' });
    return c.json({ code: 1000, message: '获取成功', phone, maskedPhone: maskPhone(phone) });
  });

  app.post(C + 'carrier/token', async (c) => {
    const phone = text((await jsonBody(c))['phone']) || state.carrier.simPhone;
    if (!phone) return c.json({ code: 1023, message: '未检测到SIM卡' });
    const t = state.carrier.issue(phone);
    return c.json({ code: 1000, message: '获取token成功', token: t.token });
  });

  app.get(C + 'captcha', (c) => {
    const last = state.captcha.last();
    if (!last) return c.json({ token: null, words: [], clicks: [] });
    return c.json({ token: last.token, words: last.targets.map((w) => w.word), clicks: state.captcha.clicksFor(last), used: last.used });
  });

  app.get(C + 'img/:file', (c) => {
    const file = c.req.param('file') ?? '';
    // The last four characters are the extension, so `card.png` asks for the picture named `card`.
    if (/^[^/\\<>]{1,80}\.png$/.test(file)) return c.body(new Uint8Array(placeholderPng(file.slice(0, -4))), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-cache' });
    if (!/^[^/\\<>]{1,80}\.svg$/.test(file)) return c.notFound();
    return c.body(placeholderSvg(file.slice(0, -4)), 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-cache' });
  });

  app.get(C + 'packages/:file', (c) => {
    if (!/^[\w.-]+\.apk$/.test(c.req.param('file') ?? '')) return c.notFound();
    const bytes = packageBytes(state.packageSize);
    const headers: Record<string, string> = { 'Content-Type': 'application/vnd.android.package-archive' };
    const pause = state.packageChunkDelayMs;
    if (state.packageWithoutLength || pause > 0) {
      let at = 0;
      const stream = new ReadableStream<Uint8Array>({
        async pull(controller) {
          // `at` keeps the position between pulls. A 320 KB package leaves as five chunks of 64
          // KB, and the sixth pull closes the stream. The pause applies to each chunk, so it adds
          // up over the download.
          if (at >= bytes.length) {
            controller.close();
            return;
          }
          if (pause > 0) await new Promise((r) => setTimeout(r, pause));
          controller.enqueue(bytes.slice(at, at + 64 * 1024));
          at += 64 * 1024;
        },
      });
      // A delay alone still announces the full length; only `packageWithoutLength` leaves the
      // client without a total.
      if (!state.packageWithoutLength) headers['Content-Length'] = String(bytes.length);
      return c.body(stream, 200, headers);
    }
    // `slice` copies the bytes, so the cached array is not the one handed to the response.
    return c.body(bytes.slice().buffer as ArrayBuffer, 200, { ...headers, 'Content-Length': String(bytes.length) });
  });

  app.post(C + 'reset', (c) => {
    state.reset();
    return c.json({ ok: true });
  });

  app.post(C + 'force', async (c) => {
    const body = await jsonBody(c);
    const path = text(body['path']);
    const status = Number(body['status']);
    if (path === '' || !Number.isInteger(status)) return c.json({ ok: false, message: 'path and status are needed' }, 400);
    state.force(path, status, { body: body['body'], times: Number(body['times'] ?? 1) });
    return c.json({ ok: true });
  });

  app.post(C + 'tokens/expire', async (c) => {
    const userId = text((await jsonBody(c))['userId']) || undefined;
    state.expireTokens(userId);
    return c.json({ ok: true });
  });

  app.post(C + 'members/:userId', async (c) => {
    const m = state.members.get(c.req.param('userId') ?? '');
    if (!m) return c.json({ ok: false, message: 'no such member' }, 404);
    // The merge is shallow and in place: a nested object in the body replaces the old one whole.
    Object.assign(m, (await jsonBody(c)) as Partial<FullMember>);
    return c.json(m);
  });

  app.post(C + 'sms/send', async (c) => {
    const body = await jsonBody(c);
    const phone = text(body['phone']);
    const use = body['use'] ?? 'login';
    if (!/^\d{11}$/.test(phone) || !isSmsUse(use)) return c.json({ ok: false, message: 'phone and use are needed' }, 400);
    return c.json({ code: state.sms.send(phone, use).code });
  });

  app.post(C + 'update', async (c) => {
    const body = await jsonBody(c);
    if (body['none'] === true) {
      state.versionRule = null;
      return c.json({ ok: true });
    }
    // Absent fields stay `undefined`; passing them through `Number` would turn them into NaN.
    return c.json(
      state.offerUpdate({
        updateType: body['updateType'] === undefined ? undefined : Number(body['updateType']),
        popupFrequency: body['popupFrequency'] === undefined ? undefined : Number(body['popupFrequency']),
        versions: body['versions'] === undefined ? undefined : text(body['versions']),
      }),
    );
  });
}
