/** Colours that carry meaning across the app. */
export const AppColors = {
  /** The app's red: primary actions and links. */
  primary: '#C22D31',
  /** Every disabled button. */
  disabled: '#C6C6C6',
  pageBackground: '#F3F6F8',
  title: '#222222',
  text: '#282D39',
  secondaryFill: '#E0E6EB',
} as const;

export const inputLineColor = '#E0E0E0';
export const shimmerBaseColor = '#E0E0E0';
export const shimmerHighColor = '#F5F5F5';
