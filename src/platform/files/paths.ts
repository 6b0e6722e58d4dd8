/** Whether the path lies under the folder. */
export function isUnder(path: string, folder: string): boolean {
  return path.startsWith(folder.replace(/\/+$/, '') + '/');
}
