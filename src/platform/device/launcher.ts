import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { browserHost } from '../host';

/** What the host control of development builds sees of the browser's launcher (and may answer). */
export const LAUNCHER_CHANNEL = 'externalLauncher';

function scripted(method: 'canOpenUrl' | 'openUrl', url: string): boolean | undefined {
  const answer = browserHost?.observer?.observe({ channel: LAUNCHER_CHANNEL, method, args: { url }, at: Date.now() });
  return answer && 'value' in answer ? answer.value === true : undefined;
}

/** Schemes that would run code in the app's own page instead of opening anything. */
const SCRIPT_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'blob:', 'file:']);

/** Thrown for a link that is refused before anything is opened. */
export class LaunchRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LaunchRefusedError';
  }
}

/** Opens "tel:" numbers, other apps' schemes and web addresses outside the app. */
export interface ExternalLauncher {
  /** Whether something on the device can open the link. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link; answers whether it was handed over. Rejects for a link that does not parse or is refused. */
  open(url: string): Promise<boolean>;
}

function parse(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    throw new LaunchRefusedError('not a link');
  }
  return parsed;
}

/** A link that may leave the app: never a script scheme, whoever opens it. */
function checked(url: string): URL {
  const parsed = parse(url);
  if (SCRIPT_SCHEMES.has(parsed.protocol)) throw new LaunchRefusedError(`refused scheme ${parsed.protocol}`);
  return parsed;
}

class NativeLauncher implements ExternalLauncher {
  async canOpen(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url: checked(url).href })).value;
  }
  async open(url: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url: checked(url).href })).completed;
  }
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

let current: ExternalLauncher | null = null;

export const externalLauncher: ExternalLauncher & { use(launcher: ExternalLauncher | null): void } = {
  canOpen: (url) => impl().canOpen(url),
  open: (url) => impl().open(url),
  /** For tests; null goes back to the platform's. */
  use(launcher: ExternalLauncher | null): void {
    current = launcher;
  },
};

function impl(): ExternalLauncher {
  current ??= Capacitor.isNativePlatform() ? new NativeLauncher() : new BrowserLauncher();
  return current;
}
