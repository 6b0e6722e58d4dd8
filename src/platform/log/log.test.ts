/*
 * Pins down what the logger may print: which secrets and personal numbers disappear from a line,
 * which similar-looking text survives, and which levels reach the console. Masking is tested on
 * the formatted line without printing; the level tests replace the console methods with spies. The
 * threshold is state of the logger's module, so it is put back after each test, and the start-up
 * level needs a freshly loaded module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatLine, log, MASK } from './index';

// Without this reset, the `warn` threshold set in a level test would carry over to the next test.
afterEach(() => {
  vi.restoreAllMocks();
  log.setLevel('debug');
});

describe('every log line is masked', () => {
  it.each([
    ['the joint-login ticket in an address', 'startWeb 调用：url=https://p.example/a?x=1&ticket=T-9f8e7d&y=2', 'T-9f8e7d', 'x=1&ticket=' + MASK + '&y=2'],
    ['the captcha secret in an answer', '{"repCode":"0000","repData":{"secret":"kEy16bytesSecret","token":"cap-tok"}}', 'kEy16bytesSecret', '"repCode":"0000"'],
    ['the captcha token', '{"token":"cap-tok-1","x":1}', 'cap-tok-1', '"x":1'],
    ['a sign parameter', 'sign=abcdef0123&ts=1', 'abcdef0123', 'ts=1'],
    ['a nonce', '{"nonce":"ZmFrZW5vbmNl"}', 'ZmFrZW5vbmNl', '"nonce"'],
    ['an Authorization header line', 'Authorization: Bearer eyJhbGciOi.x.y', 'eyJhbGciOi', 'Authorization: '],
    ['an Authorization header in JSON', '{"Authorization":"OSS a:b"}', 'OSS a:b', '"Authorization"'],
    ['the object-storage security token', '{"securityToken":"CAIS1xyz","x-oss-security-token":"CAIS2xyz"}', 'CAIS', '"securityToken"'],
    ['an identity number', '证件号 11010519491231002X 已提交', '11010519491231002X', '证件号 ' + MASK + ' 已提交'],
    ['a full phone number', 'SMS to 13800138000 sent', '13800138000', 'SMS to ' + MASK + ' sent'],
  ])('%s', (_name, line, hidden, kept) => {
    // Each row names a piece that must vanish and a piece that must stay, so masking the whole
    // line would fail as well.
    const out = formatLine([line]);
    expect(out).not.toContain(hidden);
    expect(out).toContain(kept);
  });

  it.each([
    ['a millisecond time', 'nonce 时间 1700000000123'],
    ['a masked phone', '138****8000'],
    ['an order number longer than a phone', '订单 138001380001234'],
  ])('leaves %s alone', (_name, line) => {
    // The phone pattern wants exactly 11 digits with no digit on either side: the 13-digit time
    // and the 15-digit order number do not match, nor does a number broken up by asterisks.
    expect(formatLine([line])).toBe(line);
  });

  it('masks objects and errors passed beside the text', () => {
    // Three routes to the mask: `satoken` and `password` are hidden by key at any depth, the phone
    // by its digits although its key is not secret, and the error's `ticket=` only once it has
    // become text.
    const out = formatLine(['登录：', { phone: '13800138000', satoken: 'tok-1', data: { password: 'p' } }, new Error('ticket=abc failed')]);
    expect(out).not.toMatch(/13800138000|tok-1|"p"|ticket=abc/);
    expect(out).toContain('登录：');
  });
});

describe('levels', () => {
  it('prints each level on its console channel and drops those below the threshold', () => {
    const out = { log: vi.spyOn(console, 'log').mockImplementation(() => {}), warn: vi.spyOn(console, 'warn').mockImplementation(() => {}), error: vi.spyOn(console, 'error').mockImplementation(() => {}) };
    log.setLevel('warn');
    log.debug('d');
    log.info('i');
    log.warn('w');
    log.error('e');
    expect(out.log).not.toHaveBeenCalled();
    expect(out.warn).toHaveBeenCalledWith('w');
    expect(out.error).toHaveBeenCalledWith('e');
    // `enabled` has to agree with what was just printed, since callers use it to skip building
    // lines.
    expect([log.enabled('info'), log.enabled('warn')]).toEqual([false, true]);
    log.setLevel('debug');
    log.info('i');
    expect(out.log).toHaveBeenCalledWith('i');
  });

  it.each([
    ['production', 'warn'],
    ['e2e', 'debug'],
    ['development', 'debug'],
  ])('a %s build starts at %s', async (mode, level) => {
    vi.stubEnv('MODE', mode);
    // The starting level is worked out once, when the module loads, so the cached copy must go
    // before the import below can see the stubbed mode.
    vi.resetModules();
    try {
      const fresh = await import('./index');
      expect(fresh.log.level).toBe(level);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
