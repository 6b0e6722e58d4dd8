import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import appConfig from '../../vite.config';

// The app's own build (plugins, px-to-viewport, target), for a page of its own.
export default mergeConfig(appConfig, {
  root: fileURLToPath(new URL('.', import.meta.url)),
  build: { outDir: fileURLToPath(new URL('../../dist-bench/pages', import.meta.url)), emptyOutDir: true },
});
