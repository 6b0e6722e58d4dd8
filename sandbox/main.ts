/*
 * Starts the sandbox servers with ports and a build folder taken from environment variables or
 * defaults, and prints the addresses to open. Both termination signals share one handler, which
 * exits only after closing has finished.
 */
import { createSandbox } from './server';

const appPort = Number(process.env['SANDBOX_PORT'] ?? 8610);
const h5Port = Number(process.env['SANDBOX_H5_PORT'] ?? 8611);
const distDir = process.env['SANDBOX_DIST'] ?? 'dist-local';

const sandbox = await createSandbox({ appPort, h5Port, distDir });
console.log(`健康岚川 is running. Open ${sandbox.appUrl}/ in a browser at phone size (375 × 667, device toolbar).`);
console.log(`Test H5 pages: ${sandbox.h5Url}/`);
console.log(`SMS codes sent: ${sandbox.appUrl}/__sandbox/sms (they are also printed here); members and passwords: sandbox/README.md`);
const stop = () => void sandbox.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
