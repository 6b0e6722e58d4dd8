/*
 * Compares two V8 heap snapshots, taken after 20 and after 60 open-and-close cycles of "/webPage",
 * and prints the kinds of object that grew most in bytes. The first 20 cycles let one-time
 * allocations settle, so the difference shows growth over the 40 cycles between. Objects are
 * grouped by node type and name, and up to 40 groups are printed as key, change in count and
 * change in bytes.
 */
import type { CDPSession, Page } from '@playwright/test';
import { startWebBench, webPageShown, closeWebPage } from './webpage_memory';

async function snapshot(cdp: CDPSession): Promise<Map<string, [number, number]>> {
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('Runtime.evaluate', { expression: 'performance.clearResourceTimings()' });
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const on = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', on);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', on);
  const snap = JSON.parse(chunks.join(''));
  const f = snap.snapshot.meta.node_fields as string[];
  const types = snap.snapshot.meta.node_types[0] as string[];
  const n = f.length; const nodes = snap.nodes as number[]; const strings = snap.strings as string[];
  const ti = f.indexOf('type'), ni = f.indexOf('name'), si = f.indexOf('self_size');
  const m = new Map<string, [number, number]>();
  // The nodes lie in one flat array, n numbers each, so i moves a whole record at a time and ti,
  // ni and si are offsets within it. Type and name are themselves indexes into the types and
  // strings tables.
  for (let i = 0; i < nodes.length; i += n) {
    const key = types[nodes[i + ti]!] + ':' + strings[nodes[i + ni]!]!.slice(0, 80);
    const e = m.get(key) ?? [0, 0]; e[0]++; e[1] += nodes[i + si]!; m.set(key, e);
  }
  return m;
}
async function oc(page: Page, h5: string) {
  await page.evaluate((url) => window.__routes!.push('/webPage', { title: '基准', url, timestamp: Date.now() }), `${h5}/index.html?code=BENCH`);
  await webPageShown(page); await closeWebPage(page);
}
const b = await startWebBench();
await b.cdp.send('HeapProfiler.enable');
for (let i = 0; i < 20; i++) await oc(b.page, b.h5);
const s1 = await snapshot(b.cdp);
for (let i = 0; i < 40; i++) await oc(b.page, b.h5);
const s2 = await snapshot(b.cdp);
const diff: Array<[string, number, number]> = [];
// A group absent from the first snapshot counts from zero. Growth of 2000 bytes or less is dropped
// as noise.
for (const [k, v] of s2) { const o = s1.get(k) ?? [0, 0]; if (v[1] - o[1] > 2000) diff.push([k, v[0] - o[0], v[1] - o[1]]); }
diff.sort((a, b) => b[2] - a[2]);
for (const d of diff.slice(0, 40)) console.log(d.join('\t'));
await b.close();
