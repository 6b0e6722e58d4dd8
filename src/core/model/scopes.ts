/*
 * Reads a nested permission answer into typed objects through four field tables, one for each
 * interface. Control starts at the exported outer table, passes to the data table, and from there
 * to the user table and the module table, which calls itself for inner modules. The tables are
 * built bottom-up, because a table handed directly to another must already exist when the module
 * loads.
 */
import { defineModel, Kinds } from './model_table';

/** Cached permission scopes; only ever read. */
export interface ScopesUserModel {
  personCode: string | null;
  loginUser: string | null;
  avatarUrl: string | null;
  phone: string | null;
  isActive: boolean | null;
  isAuthentication: boolean | null;
}

export interface ScopesModuleModel {
  code: string | null;
  name: string | null;
  icon: string | null;
  path: string | null;
  /**
   * Left unchecked, so a caller must narrow it before comparing or sorting.
   */
  order: unknown;
  isShow: boolean | null;
  isOpen: boolean | null;
  /**
   * Same shape as the parent, so a walk over the tree has to recurse through both this list and
   * `suites`.
   */
  modules: ScopesModuleModel[];
  suites: ScopesModuleModel[];
}

export interface ScopesData {
  apps: ScopesModuleModel[];
  user: ScopesUserModel | null;
}

export interface Scopes {
  data: ScopesData | null;
  code: number | null;
  message: unknown;
}

const ScopesUserModel = defineModel<ScopesUserModel>([
  { field: 'personCode', kind: Kinds.str },
  { field: 'loginUser', kind: Kinds.str },
  { field: 'avatarUrl', kind: Kinds.str },
  { field: 'phone', kind: Kinds.str },
  { field: 'isActive', kind: Kinds.bool },
  { field: 'isAuthentication', kind: Kinds.bool },
]);

// A module holds modules and suites of its own: looked up when read.
const nested = { fromJson: (json: unknown) => ScopesModuleModel.fromJson(json), toJson: (x: ScopesModuleModel) => ScopesModuleModel.toJson(x) };
/**
 * The type is written out because the table refers to itself through `nested`, and TypeScript
 * cannot infer a constant from its own initializer.
 */
const ScopesModuleModel: ReturnType<typeof defineModel<ScopesModuleModel>> = defineModel<ScopesModuleModel>([
  { field: 'code', kind: Kinds.str },
  { field: 'name', kind: Kinds.str },
  { field: 'icon', kind: Kinds.str },
  { field: 'path', kind: Kinds.str },
  { field: 'order', kind: Kinds.any },
  { field: 'isShow', kind: Kinds.bool },
  { field: 'isOpen', kind: Kinds.bool },
  { field: 'modules', kind: Kinds.list(nested), default: [] },
  { field: 'suites', kind: Kinds.list(nested), default: [] },
]);

const ScopesData = defineModel<ScopesData>([
  // The user is seen to be a map before the apps are read.
  { check: 'user', kind: Kinds.map },
  { field: 'apps', kind: Kinds.list(ScopesModuleModel), default: [] },
  { field: 'user', kind: Kinds.model(ScopesUserModel) },
]);

export const Scopes = defineModel<Scopes>([
  { field: 'data', kind: Kinds.model(ScopesData) },
  { field: 'code', kind: Kinds.int },
  { field: 'message', kind: Kinds.any },
]);
