import { InlineRunner, type BackgroundRunner } from '../../platform/background';
import { runConversion, type ConvertOutcome, type ConvertTask } from './converters';

let runner: BackgroundRunner = new InlineRunner((t) => runConversion(t as ConvertTask));

/** The app installs a worker runner at start; unit tests keep the inline one. */
export function setConversionRunner(r: BackgroundRunner): void {
  runner = r;
}

export function convertInBackground(task: ConvertTask): Promise<ConvertOutcome> {
  return runner.run<ConvertTask, ConvertOutcome>(task);
}
