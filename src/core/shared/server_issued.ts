/**
 * Web page arguments whose address the back end itself handed out (module
 * configuration, joint login, H5 link answers). Such a page may use the
 * devices for that opening. Only objects marked here count, so no outside
 * sender can make its own arguments pass.
 */
const issued = new WeakSet<object>();

export const ServerIssued = {
  mark<T extends object>(args: T): T {
    issued.add(args);
    return args;
  },

  has(args: unknown): boolean {
    return typeof args === 'object' && args !== null && issued.has(args);
  },
};
