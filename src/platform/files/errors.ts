/**
 * Signals that a file could not be read at a path, and keeps that path as a field so that callers
 * need not take it from the message.
 */
export class FileMissingError extends Error {
  constructor(readonly path: string) {
    super('文件不存在: ' + path);
    this.name = 'FileMissingError';
  }
}
