const ID_CARD_START = /^(\d{14}|\d{17})(\d|[xX])/;
const DIGITS = /^[0-9]+$/;

/** Checks and display forms of phone and identity-card numbers. */
export const StringExt = {
  /** 11 or more characters: the first 3, four "*", then the rest from the 8th on; shorter texts stay. */
  formatPhone(text: string): string {
    if (text.length < 11) return text;
    return text.slice(0, 3) + '****' + text.slice(7);
  },

  /** A document number for display: the first 4 and the last 4 with "*" between; 8 characters or fewer all "*". */
  formatIdNo(text: string): string {
    if (text.length <= 8) return '*'.repeat(text.length);
    return text.slice(0, 4) + '*'.repeat(text.length - 8) + text.slice(-4);
  },

  /** Exactly 11 digits. */
  validatePhoneNumber(text: string): boolean {
    return text.length === 11 && DIGITS.test(text);
  },

  /** 14 or 17 digits, then a digit or X at the start; what follows is not checked. */
  validateIdCardSimple(text: string): boolean {
    return ID_CARD_START.test(text);
  },
};
