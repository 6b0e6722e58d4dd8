const pad = (n: number, width: number) => String(n).padStart(width, '0');

export const DateTimeUtils = {
  getNowMilliseconds(): number {
    return Date.now();
  },

  /** Today's local date as "yyyyMMdd". */
  getNowFormatTime(): string {
    return DateTimeUtils.dateToString(new Date());
  },

  /** The local date as "yyyyMMdd". */
  dateToString(date: Date): string {
    return pad(date.getFullYear(), 4) + pad(date.getMonth() + 1, 2) + pad(date.getDate(), 2);
  },
};
