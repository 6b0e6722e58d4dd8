/** Colours that carry meaning across the app; the theme's are read from theme.css. */
export const AppColors = {
  /** The app's red: primary actions and links. */
  primary: 'var(--van-primary-color)',
  /** Every disabled button. */
  disabled: 'var(--app-disabled)',
  pageBackground: 'var(--app-page-bg)',
  title: 'var(--app-text)',
  text: '#282D39',
  secondaryFill: '#E0E6EB',
} as const;

export const inputLineColor = '#E0E0E0';
export const shimmerBaseColor = '#E0E0E0';
export const shimmerHighColor = '#F5F5F5';
