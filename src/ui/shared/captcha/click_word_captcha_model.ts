import { asMap, JsonTypeError, typeName, type JsonMap } from '../../../core/utils/json_read';

/** One fetched click-word captcha. */
export interface ClickWordCaptchaModel {
  /** Base64 of an image file. */
  originalImageBase64: string;
  /** Sent back in plain with the check. */
  token: string;
  /** Its UTF-8 bytes are the AES key of the clicked points. */
  secretKey: string;
  wordList: string[];
  /** The words joined with ","; shown in the hint. */
  wordStr: string;
}

function text(m: JsonMap, key: string): string {
  const v = m[key];
  if (v === null || v === undefined) return '';
  if (typeof v !== 'string') throw new JsonTypeError(`type '${typeName(v)}' is not a subtype of type 'String?' of '${key}'`);
  return v;
}

function words(m: JsonMap, key: string): string[] {
  const v = m[key];
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new JsonTypeError(`type '${typeName(v)}' is not a subtype of type 'List<dynamic>?' of '${key}'`);
  return v.map((w) => {
    if (typeof w !== 'string') throw new JsonTypeError(`type '${typeName(w)}' is not a subtype of type 'String' of '${key}'`);
    return w;
  });
}

export const ClickWordCaptchaModel = {
  empty(): ClickWordCaptchaModel {
    return { originalImageBase64: '', token: '', secretKey: '', wordList: [], wordStr: '' };
  },

  /** Absent texts read as "", an absent list as []; a value of another type raises `JsonTypeError`. */
  fromMap(map: unknown): ClickWordCaptchaModel {
    const m = asMap(map, 'data');
    text(m, 'captchaId');
    const wordList = words(m, 'targetWords');
    return {
      originalImageBase64: text(m, 'originalImageBase64'),
      token: text(m, 'token'),
      secretKey: text(m, 'secret'),
      wordList,
      wordStr: wordList.join(','),
    };
  },

  toJson(model: ClickWordCaptchaModel): JsonMap {
    return { token: model.token, secretKey: model.secretKey, wordList: model.wordList, wordStr: model.wordStr };
  },
};
