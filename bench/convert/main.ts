import { InlineRunner, WorkerRunner, type BackgroundRunner } from '../../src/platform/background';
import { runConversion, type ConvertOutcome, type ConvertTask } from '../../src/core/network/converters';

// The app's converter, run the two ways the request layer can run it.
const runners: Record<'worker' | 'inline', BackgroundRunner> = {
  worker: new WorkerRunner(() => new Worker(new URL('../../src/core/network/convert.worker.ts', import.meta.url), { type: 'module' })),
  inline: new InlineRunner((t) => runConversion(t as ConvertTask)),
};

declare global {
  interface Window {
    __convert: (mode: 'worker' | 'inline', text: string) => Promise<{ ok: boolean; items: number }>;
    __convertReady: boolean;
  }
}

window.__convert = async (mode, text) => {
  const task: ConvertTask = { spec: { kind: 'list', model: 'UserStatusModel' }, status: 200, text, path: '/bench' };
  const outcome = await runners[mode].run<ConvertTask, ConvertOutcome>(task);
  return { ok: outcome.t === 'success', items: outcome.t === 'success' ? (outcome.data as unknown[]).length : 0 };
};
// Start the worker before measuring, as the app has it running after its first request.
void window.__convert('worker', '{"code":200,"data":[]}').then(() => (window.__convertReady = true));
