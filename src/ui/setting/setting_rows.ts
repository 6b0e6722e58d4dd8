/** One row of a settings list: its label, its value and what a tap does (none: a plain row). */
export interface SettingRow {
  label: string;
  value?: string | null;
  action?: () => void;
}

/** Rows drawn together; groups are set apart from each other. */
export type SettingRowGroups = readonly (readonly SettingRow[])[];

/** How a list draws its rows: tappable rows with an arrow, or label and value in white cards. */
export type SettingRowLook = 'arrow' | 'info';
