import { vi } from 'vitest';
import { CapacitorFiles, files, MemoryFiles } from './index';

/** One answer of the stubbed package host: its status, whether it tells the size, its chunks' sizes. */
export interface StubAnswer {
  status?: number;
  length?: boolean;
  chunks?: number[];
}

/** `fetch` answering the next of `answers` (the last one stays), streamed in chunks of 7s. */
export function stubPackageHost(answers: StubAnswer[]): void {
  vi.stubGlobal('fetch', async () => {
    const a = answers.length > 1 ? answers.shift()! : answers[0]!;
    const chunks = a.chunks ?? [4, 4, 2];
    const size = chunks.reduce((x, y) => x + y, 0);
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        for (const n of chunks) c.enqueue(new Uint8Array(n).fill(7));
        c.close();
      },
    });
    return new Response(body, { status: a.status ?? 200, headers: a.length === false ? {} : { 'Content-Length': String(size) } });
  });
}

/** Files in memory for one test; `restore` puts the platform's back. */
export function useMemoryFiles(): { mem: MemoryFiles; restore: () => void } {
  const mem = new MemoryFiles();
  files.use(mem);
  return {
    mem,
    restore: () => {
      files.use(new CapacitorFiles());
      vi.unstubAllGlobals();
    },
  };
}
