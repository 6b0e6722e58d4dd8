import { defineModel, Kinds } from './model_table';

/** An update rule of the operations platform (also its cached copy). */
export interface VersionModel {
  /** 0 never, 1 every launch, 2 every 7th, 3 every 15th, 4 every 30th. */
  popupFrequency: number;
  popupFrequencyName: string | null;
  /** 1 forced, 2 optional. */
  updateType: number;
  updateTitle: string | null;
  updateExplain: string | null;
  updateTime: string | null;
  appVersions: string | null;
  versions: string | null;
  packageUrl: string | null;
  launchCount: number;
}

/** The package address goes out under "url", so a cached copy read back has none. */
export const VersionModel = defineModel<VersionModel>([
  { field: 'popupFrequency', kind: Kinds.lenientInt, default: 0 },
  { field: 'popupFrequencyName', kind: Kinds.str },
  { field: 'updateType', kind: Kinds.lenientInt, default: 0 },
  { field: 'updateTitle', kind: Kinds.str },
  { field: 'updateExplain', kind: Kinds.str },
  { field: 'updateTime', kind: Kinds.str },
  { field: 'appVersions', kind: Kinds.str },
  { field: 'versions', kind: Kinds.str },
  { field: 'packageUrl', kind: Kinds.str, out: 'url' },
  { field: 'launchCount', kind: Kinds.lenientInt, default: 0 },
]);
