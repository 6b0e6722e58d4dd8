/** Characters a login password never takes: basic Chinese, miscellaneous symbols, dingbats (per UTF-16 unit). */
const REFUSED_CHARACTERS = /[\u4e00-\u9fa5]|[\u2600-\u26ff]|[\u2700-\u27bf]/g;

/**
 * The entry rules of a login password, shared by every screen that sets one.
 * Lengths count UTF-16 units, as the fields' limit does.
 */
export const LoginPassword = {
  MIN_LENGTH: 8,
  MAX_LENGTH: 15,
  /** Names three of four kinds of characters; only the server checks the composition. */
  RULE_TEXT: '登录密码为8-15位，大小写字母，数字和符号中的三种或以上组合，该密码可用于登录健康岚川',

  /** The entry with every refused character removed; everything else, emoji included, stays. */
  filter(text: string): string {
    return text.replace(REFUSED_CHARACTERS, '');
  },

  /** The length error of an entry, or the empty text when it is accepted. */
  lengthError(text: string): string {
    if (text.length < LoginPassword.MIN_LENGTH) return '密码最少8位';
    if (text.length > LoginPassword.MAX_LENGTH) return '密码最多15位';
    return '';
  },
};
