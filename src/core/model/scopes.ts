/*
 * Decodes the permission scopes, a tree of modules with an optional user, and turns them back into
 * plain JSON. Reading goes from the outer answer to its data, then to the apps and, by recursion,
 * to their nested modules and suites. Writing walks the same tree.
 */
import { asMap, optBool, optInt, optList, optMap, optStr, type JsonMap } from '../utils/json_read';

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
   * Kept as sent, with null for an absent value, so a reader must check its type before sorting by
   * it.
   */
  order: unknown;
  isShow: boolean | null;
  isOpen: boolean | null;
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

/**
 * Calls itself for both nested lists, as deep as the data goes. An absent list becomes an empty
 * one, so walking the tree needs no null checks, while an entry that fails its type check fails
 * the whole read.
 */
function moduleFromJson(json: unknown): ScopesModuleModel {
  const m = asMap(json);
  return {
    code: optStr(m, 'code'),
    name: optStr(m, 'name'),
    icon: optStr(m, 'icon'),
    path: optStr(m, 'path'),
    order: m['order'] ?? null,
    isShow: optBool(m, 'isShow'),
    isOpen: optBool(m, 'isOpen'),
    modules: (optList(m, 'modules') ?? []).map(moduleFromJson),
    suites: (optList(m, 'suites') ?? []).map(moduleFromJson),
  };
}

/**
 * Takes a map because the caller has already checked that the user is an object.
 */
function userFromJson(m: JsonMap): ScopesUserModel {
  return {
    personCode: optStr(m, 'personCode'),
    loginUser: optStr(m, 'loginUser'),
    avatarUrl: optStr(m, 'avatarUrl'),
    phone: optStr(m, 'phone'),
    isActive: optBool(m, 'isActive'),
    isAuthentication: optBool(m, 'isAuthentication'),
  };
}

export const Scopes = {
  fromJson(json: unknown): Scopes {
    const m = asMap(json);
    const d = optMap(m, 'data');
    // Without data there is no place to look for a user, so both end up null.
    const user = d ? optMap(d, 'user') : null;
    return {
      data: d ? { apps: (optList(d, 'apps') ?? []).map(moduleFromJson), user: user ? userFromJson(user) : null } : null,
      code: optInt(m, 'code'),
      message: m['message'] ?? null,
    };
  },
  toJson(s: Scopes): JsonMap {
    const d = s.data;
    return { data: d ? { apps: d.apps.map(moduleToJson), user: d.user ? { ...d.user } : null } : null, code: s.code, message: s.message };
  },
};

/**
 * The spread must come first: the converted lists then replace the original ones it copied.
 */
function moduleToJson(x: ScopesModuleModel): JsonMap {
  return { ...x, modules: x.modules.map(moduleToJson), suites: x.suites.map(moduleToJson) };
}
