import type { ExactInt } from '../utils/json_read';
import { defineModel, Kinds } from './model_table';

/** One entry of a server-configured page. */
export interface ModuleInfoModel {
  name: string | null;
  icon: string | null;
  serviceCode: string | null;
  type: number;
  /** 1 open to all, 2 needs a login, 4 needs a login and status 3 or the signed claim agreement. */
  accessConditions: number;
  /** 1 the app's own entry, anything else an outside provider's. */
  source: number;
  /** A web address or a route name. */
  url: string | null;
  institutionId: ExactInt | null;
  /** The group number, as the server sends it. */
  level: unknown;
  /** False marks a switched-off entry. */
  state: boolean | null;
}

export const ModuleInfoModel = {
  ...defineModel<ModuleInfoModel>([
    { field: 'name', kind: Kinds.str },
    { field: 'icon', kind: Kinds.str },
    { field: 'serviceCode', kind: Kinds.str },
    { field: 'type', kind: Kinds.lenientInt, default: 0 },
    { field: 'accessConditions', kind: Kinds.lenientInt, default: 0 },
    { field: 'source', kind: Kinds.lenientInt, default: 0 },
    { field: 'url', kind: Kinds.str },
    { field: 'institutionId', kind: Kinds.id },
    { field: 'level', kind: Kinds.any, default: -1 },
    { field: 'state', kind: Kinds.bool },
  ]),
  /** A model made by code: the grid-row placeholder. */
  placeholder(): ModuleInfoModel {
    return {
      name: null,
      icon: null,
      serviceCode: null,
      type: 0,
      accessConditions: 0,
      source: 0,
      url: null,
      institutionId: null,
      level: '-1',
      state: false,
    };
  },
};

/** Kinds of page configuration, by the number the request sends. */
export const AppConfigDetailType = {
  fun: { name: 'fun', type: 1, description: '功能入口配置' },
  bigImageTwo: { name: 'bigImageTwo', type: 2, description: '2张大图模式' },
} as const;

export type AppConfigDetailType = (typeof AppConfigDetailType)[keyof typeof AppConfigDetailType];

/** Configured modules by group and key; nothing fills it. */
export class ModuleManager {
  static readonly instance = new ModuleManager();
  readonly searchDic = new Map<string, Map<string, ModuleInfoModel>>();

  isOpenWithKey(): boolean {
    this.searchDic.get('myInfoList')?.get('LPJL');
    return false;
  }
}
