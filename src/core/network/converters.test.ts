/*
 * Checks `runConversion` against a table of answer bodies. Each outer row gives a name, one
 * converter spec and its cases, and each case pairs a body with the outcome wanted. The helper
 * `convert` turns the body into text, runs the conversion directly in the test's own thread, and
 * folds the tagged outcome into an object with `ok`, with `msg` and `code`, or with `error`.
 * Expected values are written in that short form, with `typeError` standing for failures whose
 * exact text doesn't matter. No case depends on the result of another, so rows can be added or
 * moved freely.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runConversion, type ConverterSpec } from './converters';

/** Runs one conversion the way the request wrapper does, on the body text. */
function convert(spec: ConverterSpec, body: unknown): unknown {
  // A string is passed on as it is, not as JSON: 'oops' arrives as bare text that cannot be
  // parsed, and '' as an empty body. Other values are serialised, so `{ code: 200 }` arrives as
  // the text {"code":200}. A case that needs a JSON string as its body must therefore include the
  // quotes itself.
  const text = body === undefined ? null : typeof body === 'string' ? body : JSON.stringify(body);
  // The HTTP status is 200 throughout, so the failures in the table come from the `code` inside
  // the body or from its shape. A case with `{ code: 500 }` is a delivered answer that reports a
  // business failure.
  const out = runConversion({ spec, status: 200, text, path: '/x' });
  // The wrapper keeps a successful null apart from a failure: the update rule with null data gives
  // `{ ok: null }`, which is a valid result meaning that there is no rule.
  if (out.t === 'success') return { ok: out.data };
  // `runConversion` turns a caught `TypeError` or `RangeError` into a failure with code -1, so
  // type errors arrive here in the same shape as business failures. The code alone does not tell
  // them apart: the text code 'E1' also ends as -1, which is why that case spells out its message.
  if (out.t === 'failure') return { msg: out.msg, code: out.code };
  // Reached only when the conversion threw something other than a `NetException`, `TypeError` or
  // `RangeError`. No case expects this shape, so such an exception fails the comparison and shows
  // its name.
  return { error: out.name };
}

/** A type-error failure: its text, code -1. */
const typeError = { msg: expect.any(String), code: -1 };

/**
 * The label becomes the test name, the body goes to `convert`, and `want` is compared with what it
 * returns. `want` is `unknown` so that it can hold matchers such as `expect.objectContaining` as
 * well as plain values.
 */
type Case = [label: string, body: unknown, want: unknown];

beforeEach(() => {
  // Keeps log output out of the test run; the assertions look only at the returned outcome.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The same body may give different results under different specs, so a case is only meaningful
// within its row. `{ code: 200, data: null }` is a type error for a plain model, "data为空" for a
// list, an empty array for the page configuration and null for the update rule. Likewise the text
// code "200" fails the strict comparison with 200 in the 'model' branch, yet the Api decoder reads
// it as 200.
describe.each<[kind: string, spec: ConverterSpec, cases: Case[]]>([
  [
    'model',
    { kind: 'model', model: 'UserStatusModel' },
    [
      ['200 with an object', { code: 200, data: { status: '3', isFirstLogin: 0 } }, { ok: { status: 3, isFirstLogin: 0, isResetPwd: null } }],
      ['200 with null data is a type error', { code: 200, data: null, message: 'ok' }, typeError],
      ['200 with a list is a type error', { code: 200, data: [{}] }, typeError],
      ['the text code "200" is no success here', { code: '200', message: 'm', data: {} }, typeError],
      ['a failure with its message and code', { code: 500, message: '服务繁忙' }, { msg: '服务繁忙', code: 500 }],
      ['a failure without message is a type error', { code: 500 }, typeError],
      ['a message that is no text is a type error', { code: 500, message: 12 }, typeError],
      ['an envelope without code is a type error', { message: 'm' }, typeError],
      ['a body that is a list', [{ code: 200 }], typeError],
      ['a body that is no JSON', 'Bad Gateway', typeError],
      ['an empty body', '', typeError],
    ],
  ],
  [
    'model, data required',
    { kind: 'model', model: 'LoginModel', dataRequired: true },
    [
      ['null data', { code: 200, message: 'ok', data: null }, { msg: 'data为空', code: 200 }],
      ['absent data', { code: 200, message: 'ok' }, { msg: 'data为空', code: 200 }],
      ['a wrong type inside data', { code: 200, data: { phone: 13800138000 } }, typeError],
      [
        'an object',
        { code: 200, data: { phone: '13800138000', userId: 7, errorType: '0', satoken: 't' } },
        { ok: expect.objectContaining({ loginType: 1, phone: '13800138000', userId: 7, errorType: 0, satoken: 't', isBindPhone: null }) },
      ],
    ],
  ],
  [
    'list',
    { kind: 'list', model: 'SlipModel' },
    [
      ['null data', { code: 200, data: null }, { msg: 'data为空', code: 200 }],
      ['an empty list', { code: 200, data: [] }, { ok: [] }],
      ['two policies in order', { code: 200, data: [{ policyCode: 'A' }, { policyCode: 'B' }] }, { ok: [expect.objectContaining({ policyCode: 'A' }), expect.objectContaining({ policyCode: 'B' })] }],
      ['an object for the list', { code: 200, data: { policyCode: 'A' } }, typeError],
      ['an element that is no object', { code: 200, data: ['A'] }, typeError],
      ['a failure', { code: 401, message: '未登录' }, { msg: '未登录', code: 401 }],
    ],
  ],
  [
    'true',
    { kind: 'true' },
    [
      ['200, data ignored', { code: 200, data: 'whatever' }, { ok: true }],
      ['a failure', { code: 600, message: '验证码错误' }, { msg: '验证码错误', code: 600 }],
      ['a failure without message is a type error', { code: 600 }, typeError],
      ['a text code', { code: '600', message: 'm' }, typeError],
    ],
  ],
  [
    'true, a missing message read as the empty text',
    { kind: 'true', missingMessage: '' },
    [
      ['a failure without message', { code: 500 }, { msg: '', code: 500 }],
      ['a failure with message', { code: 500, message: 'm' }, { msg: 'm', code: 500 }],
      ['a message of another type is still a type error', { code: 500, message: false }, typeError],
    ],
  ],
  [
    'raw',
    { kind: 'raw' },
    [
      ['any code', { code: 500, message: 'm' }, { ok: { code: 500, message: 'm' } }],
      ['a text body', 'not json', { ok: 'not json' }],
      ['an empty body', '', { ok: '' }],
    ],
  ],
  [
    'Api decoder, ResponseData',
    { kind: 'decoder', decoder: 'api', decodeType: 'ResponseData', expect: 'model' },
    [
      ['200 without data decodes the envelope', { code: 200, message: '修改成功' }, { ok: { code: 200, message: '修改成功' } }],
      ['the text code "200" as 200', { code: '200', message: 'ok' }, { ok: { code: 200, message: 'ok' } }],
      ['a list in data is no model', { code: 200, data: [{ code: 1 }] }, typeError],
      ['a non-numeric text code', { code: 'E1', message: '出错了' }, { msg: '出错了', code: -1 }],
      ['500 without message', { code: 500 }, { msg: '请求出错', code: 500 }],
      ['an empty body', '', { msg: 'body为空', code: -9999 }],
      ['a body that is no object', 'oops', typeError],
    ],
  ],
  [
    'e-commerce decoder, a link text',
    { kind: 'decoder', decoder: 'zqec', expect: 'text' },
    [
      ['the link in data', { code: 200, data: 'https://h5.example/x' }, { ok: 'https://h5.example/x' }],
      ['null data is no text', { code: 200, data: null }, typeError],
      ['an object is no text', { code: 200, data: { url: 'x' } }, typeError],
      ['a failure', { code: 300, message: '未授权' }, { msg: '未授权', code: 300 }],
    ],
  ],
  [
    'default decoder, CertInfoResModel',
    { kind: 'decoder', decoder: 'default', decodeType: 'CertInfoResModel', expect: 'model' },
    [
      ['any code is decoded', { code: 1, message: '识别失败' }, { ok: { data: null, code: 1, message: '识别失败' } }],
      ['a list body is no model', [{ code: 0 }], typeError],
      ['a text body', 'oops', typeError],
      ['a wrong type in data', { code: 0, data: { certType: 'x' } }, typeError],
    ],
  ],
  [
    'page configuration',
    { kind: 'special', name: 'structByType' },
    [
      ['null data is an empty page', { code: 200, data: null }, { ok: [] }],
      ['modules in order', { code: 200, data: [{ name: 'a' }, { name: 'b', level: 2 }] }, { ok: [expect.objectContaining({ name: 'a', level: -1 }), expect.objectContaining({ name: 'b', level: 2 })] }],
      ['an object for the list', { code: 200, data: { name: 'a' } }, typeError],
      ['a failure', { code: 500, message: 'm' }, { msg: 'm', code: 500 }],
    ],
  ],
  [
    'message switches',
    { kind: 'special', name: 'messageSwitch' },
    [
      ['an empty body', '', { msg: 'body为空', code: -9999 }],
      ['the switches', { code: 200, data: { messageConfig: { claimProcess: true, dataCheck: 'true', healthDocument: 1 } } }, { ok: { claimProcess: true, dataCheck: true, healthDocument: false } }],
      ['no messageConfig', { code: 200, data: {} }, { msg: 'data为空', code: 200 }],
      ['no data', { code: 200 }, { msg: 'data为空', code: 200 }],
      ['data that is no object', { code: 200, data: 'x' }, typeError],
      ['a failure', { code: 500, message: 'm' }, { msg: 'm', code: 500 }],
    ],
  ],
  [
    'message switch change',
    { kind: 'special', name: 'updateMessageSwitch' },
    [
      ['an empty body', '', { msg: 'body为空', code: -9999 }],
      ['200', { code: 200 }, { ok: true }],
      ['a failure', { code: 500, message: 'm' }, { msg: 'm', code: 500 }],
    ],
  ],
  [
    'phone binding check',
    { kind: 'special', name: 'bindPhone' },
    [
      ['the text true', { code: 200, data: 'true' }, { ok: true }],
      ['the number 1 is unreadable, so false', { code: 200, data: 1 }, { ok: false }],
      ['false', { code: 200, data: false }, { ok: false }],
      ['null data', { code: 200, data: null }, { msg: 'data为空', code: 200 }],
    ],
  ],
  [
    'face count',
    { kind: 'special', name: 'faceNum' },
    [
      ['a number', { code: 200, data: 2 }, { ok: 2 }],
      ['a numeric text', { code: 200, data: '3' }, { ok: 3 }],
      ['no data', { code: 200 }, { ok: 0 }],
      ['a failure', { code: 500, message: 'm' }, { msg: 'm', code: 500 }],
    ],
  ],
  [
    'update rule',
    { kind: 'special', name: 'appVersion' },
    [
      ['null data is no rule', { code: 200, data: null }, { ok: null }],
      ['a rule', { code: 200, data: { updateType: '1', versions: '2.0.0' } }, { ok: expect.objectContaining({ updateType: 1, versions: '2.0.0', popupFrequency: 0 }) }],
      ['data that is no object', { code: 200, data: [1] }, typeError],
    ],
  ],
  [
    'security-check types',
    { kind: 'special', name: 'authType' },
    [
      ['a list of integers', { code: 200, data: [1, 3] }, { ok: [1, 3] }],
      ['no list', { code: 200, data: 'x' }, { msg: 'data为空', code: 200 }],
      ['null data', { code: 200, data: null }, { msg: 'data为空', code: 200 }],
      ['an element that is no integer', { code: 200, data: [1, '2'] }, typeError],
    ],
  ],
  [
    'document types',
    { kind: 'special', name: 'dictList' },
    [
      ['null data', { code: 200, data: null }, { ok: null }],
      ['the empty text', { code: 200, data: '' }, { ok: null }],
      ['an object', { code: 200, data: {} }, { ok: null }],
      ['a list', { code: 200, data: [{ code: 0, name: '身份证', type: 'certTypeNew' }] }, { ok: [{ code: '0', name: '身份证', type: 'certTypeNew', typeName: null }] }],
      ['a failure', { code: 500, message: 'm' }, { msg: 'm', code: 500 }],
    ],
  ],
])('%s conversion', (_kind, spec, cases) => {
  // Each case tuple is spread over the three parameters, while `spec` comes from the enclosing
  // row. A body that is itself a list stays nested inside its tuple, so `[{ code: 200 }]` arrives
  // as one argument.
  it.each(cases)('%s', (_label, body, want) => {
    // `toEqual` ignores properties that are undefined but not those that are null, so a model
    // compared in full must list its null fields: `isResetPwd: null` has to be written out
    // although the body never mentions it. Rows that care about a few fields use
    // `expect.objectContaining`, which lets a model gain fields without breaking them. Converted
    // types count too: the status '3' must come out as the number 3.
    expect(convert(spec, body)).toEqual(want);
  });
});
