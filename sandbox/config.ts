import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const repoRoot = resolve(import.meta.dirname, '..');

/** Reads KEY=VALUE lines of a .env file; comments and blank lines are skipped. */
export function parseEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) value = value.slice(1, -1);
    out[line.slice(0, eq).trim()] = value;
  }
  return out;
}

function readEnvFile(): Record<string, string> {
  try {
    return parseEnv(readFileSync(resolve(repoRoot, '.env'), 'utf8'));
  } catch {
    return {};
  }
}

function readAppVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(resolve(repoRoot, 'package.json'), 'utf8')) as { version?: unknown };
    return typeof pkg.version === 'string' ? pkg.version : '1.0.0';
  } catch {
    return '1.0.0';
  }
}

const env = readEnvFile();

/** What the stand-in shares with the build of the app. */
export const sandboxConfig = {
  /** The 16-character constant whose MD5 is the captcha key of `nonce` and `mobile`. */
  captchaKeySeed: env['VITE_CAPTCHA_KEY_SEED'] ?? '',
  /** The version the app reports; the seeded update rule is measured against it. */
  appVersion: readAppVersion(),
  /** The e-commerce service's own secret for the sign parameters of its H5 pages. */
  h5SignSecret: process.env['SANDBOX_H5_SIGN_SECRET'] ?? 'sandbox-h5-sign',
};
