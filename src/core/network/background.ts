import type { BackgroundRunner } from '../../platform/background';
import type { ConvertOutcome, ConvertTask } from './converters';

// Without a worker (unit tests) the conversion runs here; its code loads on
// first use, so the app's first bundle does not carry every model.
let runner: BackgroundRunner = {
  async run<I, O>(task: I): Promise<O> {
    const { runConversion } = await import('./converters');
    return runConversion(task as ConvertTask) as O;
  },
};

/** The app installs a worker runner at start; unit tests keep the inline one. */
export function setConversionRunner(r: BackgroundRunner): void {
  runner = r;
}

export function convertInBackground(task: ConvertTask): Promise<ConvertOutcome> {
  return runner.run<ConvertTask, ConvertOutcome>(task);
}
