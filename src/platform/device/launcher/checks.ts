/** Schemes that would run code in the app's own page instead of opening anything. */
export const SCRIPT_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'blob:', 'file:']);

/** Thrown for a link that is refused before anything is opened. */
export class LaunchRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LaunchRefusedError';
  }
}

export function parse(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    throw new LaunchRefusedError('not a link');
  }
  return parsed;
}

/** A link that may leave the app: never a script scheme, whoever opens it. */
export function checked(url: string): URL {
  const parsed = parse(url);
  if (SCRIPT_SCHEMES.has(parsed.protocol)) throw new LaunchRefusedError(`refused scheme ${parsed.protocol}`);
  return parsed;
}
