import { browserHost } from '../../host';
import { checked, parse, SCRIPT_SCHEMES } from './checks';
import type { ExternalLauncher } from './definitions';

/** What the host control of development builds sees of the browser's launcher (and may answer). */
export const LAUNCHER_CHANNEL = 'externalLauncher';

function scripted(method: 'canOpenUrl' | 'openUrl', url: string): boolean | undefined {
  const answer = browserHost?.observer?.observe({ channel: LAUNCHER_CHANNEL, method, args: { url }, at: Date.now() });
  return answer && 'value' in answer ? answer.value === true : undefined;
}

/**
 * A browser can only navigate: web addresses open in a new tab, other schemes
 * (tel:, app schemes) are handed to the browser, which asks the system. Script
 * schemes are refused: here they would run inside the app's page.
 */
export class BrowserLauncher implements ExternalLauncher {
  constructor(private readonly win: Pick<Window, 'open' | 'location'> = window) {}

  async canOpen(url: string): Promise<boolean> {
    try {
      const refused = SCRIPT_SCHEMES.has(parse(url).protocol);
      // A browser cannot tell whether an app takes a scheme; a test build's host control may say.
      return !refused && (scripted('canOpenUrl', url) ?? true);
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    const parsed = checked(url);
    const answer = scripted('openUrl', parsed.href);
    if (answer !== undefined) return answer;
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
      // With "noopener" the browser gives no window back, so there is nothing more to tell.
      this.win.open(parsed.href, '_blank', 'noopener,noreferrer');
      return true;
    }
    this.win.location.assign(parsed.href);
    return true;
  }
}
