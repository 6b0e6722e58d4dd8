import { asMap, JsonTypeError, typeName } from '../../../core/utils/json_read';
import { defineModel, Kinds } from '../../../core/model/model_table';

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

// Absent or null reads as "" or []; the messages name the optional types.
const text = Kinds.custom<string>((v, key) => {
  if (v === null || v === undefined) return '';
  if (typeof v !== 'string') throw new JsonTypeError(`type '${typeName(v)}' is not a subtype of type 'String?' of '${key}'`);
  return v;
});

const words = Kinds.custom<string[]>((v, key) => {
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new JsonTypeError(`type '${typeName(v)}' is not a subtype of type 'List<dynamic>?' of '${key}'`);
  return v.map((w) => {
    if (typeof w !== 'string') throw new JsonTypeError(`type '${typeName(w)}' is not a subtype of type 'String' of '${key}'`);
    return w;
  });
});

const table = defineModel<ClickWordCaptchaModel>([
  { check: 'captchaId', kind: text },
  { field: 'wordList', key: 'targetWords', kind: words, out: 'wordList' },
  { field: 'originalImageBase64', kind: text, out: false },
  { field: 'token', kind: text },
  { field: 'secretKey', key: 'secret', kind: text, out: 'secretKey' },
  { field: 'wordStr', value: '' },
]);

export const ClickWordCaptchaModel = {
  empty(): ClickWordCaptchaModel {
    return { originalImageBase64: '', token: '', secretKey: '', wordList: [], wordStr: '' };
  },

  /** Absent texts read as "", an absent list as []; a value of another type raises `JsonTypeError`. */
  fromMap(map: unknown): ClickWordCaptchaModel {
    const model = table.fromJson(asMap(map, 'data'));
    return { ...model, wordStr: model.wordList.join(',') };
  },

  toJson: table.toJson,
};
