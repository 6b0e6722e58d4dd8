/*
 * Registers `runConversion` as the handler for conversion tasks served in a worker.
 */
import { serveInWorker } from '../../platform/background';
import { runConversion, type ConvertTask } from './converters';

serveInWorker((task) => runConversion(task as ConvertTask));
