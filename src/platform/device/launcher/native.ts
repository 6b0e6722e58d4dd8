/*
 * Hands links to the App Launcher plugin once `checked` has accepted them. The plugin gets the
 * parsed `href`, so surrounding blanks are gone; a refused link rejects before the plugin is
 * called.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { checked } from './checks';
import type { ExternalLauncher } from './definitions';

/** The host's App Launcher. */
export class NativeLauncher implements ExternalLauncher {
  async canOpen(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url: checked(url).href })).value;
  }
  async open(url: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url: checked(url).href })).completed;
  }
}
