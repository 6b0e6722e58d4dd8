/*
 * Builds the page in this folder with the app's own Vite settings, into a subfolder of the bare
 * page's output; that build empties its whole output folder, so this one has to run after it.
 */
import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import appConfig from '../../vite.config';

export default mergeConfig(appConfig, {
  root: fileURLToPath(new URL('.', import.meta.url)),
  build: { outDir: fileURLToPath(new URL('../../dist-bench/pages/convert', import.meta.url)), emptyOutDir: true },
});
