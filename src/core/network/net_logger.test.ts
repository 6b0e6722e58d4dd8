/*
 * Checks that secret values are masked in logged bodies, answer texts and headers, while
 * neighbouring ordinary values stay readable. The last group runs a whole answer through the
 * response logger, where cutting, masking and line breaking act together.
 */
import { describe, expect, it } from 'vitest';
import { MASK, maskHeaders, maskText, maskValue } from './net_logger';

/**
 * Written out rather than imported, so that removing a key from the logger's own list makes a case
 * here fail.
 */
const SECRETS = ['satoken', 'password', 'repeatPassword', 'repetitionPassword', 'checkCode', 'bindCaptcha', 'loginToken', 'accessKeySecret', 'securityToken'];

describe('the request logger writes no secret', () => {
  it.each(SECRETS)('"%s" in a body, at any depth', (key) => {
    const masked = JSON.stringify(maskValue({ phone: '138', [key]: 's3cret', data: { list: [{ [key]: 's3cret' }] } }));
    expect(masked).not.toContain('s3cret');
    expect(masked).toContain('138');
  });

  it.each(SECRETS)('"%s" in an answer text, also one cut short', (key) => {
    // The key appears twice, with a quoted value and with a bare number, because the masking
    // pattern matches these by separate branches.
    const text = `{"code":200,"data":{"${key}": "s3cret","n":1,"o":{"${key}":12345}}}`;
    expect(maskText(text)).not.toMatch(/s3cret|12345/);
    // Cuts the text three characters into the value, leaving `"s3c` with no closing quote; the
    // pattern accepts the end of the text in its place.
    expect(maskText(text.slice(0, text.indexOf('s3cret') + 3))).not.toContain('s3c');
    expect(maskText(text)).toContain('"n":1');
  });

  it('the token header, whatever its case', () => {
    expect(maskHeaders({ Satoken: 'abc', satoken: 'abc', clientId: 'id' })).toEqual({ Satoken: MASK, satoken: MASK, clientId: 'id' });
  });
});

describe('a large answer in the log', () => {
  it('is cut before masking and still shows no secret cut in half', async () => {
    const { logResponse } = await import('./net_logger');
    const lines: string[] = [];
    const original = console.log;
    console.log = (m: unknown) => void lines.push(String(m));
    try {
      // The token's value straddles the cut.
      const body = `{"data":"${'x'.repeat(3970)}","satoken":"abcdefghijklmnopqrstuvwxyz0123456789","rest":"${'y'.repeat(100_000)}"}`;
      // The token's value starts at index 3992, so the cut at 4000 leaves eight of its characters
      // in an unclosed string.
      logResponse('/big', 200, body);
    } finally {
      console.log = original;
    }
    // The logger breaks lines every 90 characters, which could split a value and hide it from the
    // match, so the breaks are removed first.
    const printed = lines.join('\n').replace(/\n/g, '');
    expect(printed).not.toMatch(/abcdefghij|0123456789/);
    expect(printed.length).toBeLessThan(4500);
  });
});
