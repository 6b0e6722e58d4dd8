import type { BackForwardList, HistoryEntry } from './definitions';

/**
 * The history of a browser web view. Navigations the page's script offers are
 * loaded by the app without a browser history entry, so the view keeps its own
 * list and the browser's back button stays the app's. Pages without the script
 * (outside sites) add browser history entries by their own navigations: such a
 * load is counted as an entry of the view when the browser's history grew, and
 * as a step back when it did not (the browser's back button).
 */

export type Kind = 'url' | 'data';

export interface Entry extends HistoryEntry {
  kind: Kind;
  /** The document the entry belongs to (0: none loaded yet). */
  doc: number;
  data?: string;
  /** Reached by the frame's own navigation: the entry is in the browser's history, and back from it is the browser's back. */
  own?: boolean;
}

/** The browser's history, which the frames' own navigations join. */
const jointHistoryLength = (): number => window.history.length;

/**
 * What a document the app did not load means for the view's history: a new
 * entry when the browser's history grew, otherwise a step back when the entry
 * shown was reached the same way (the browser's back button), otherwise the
 * same entry (a reload or a replacement).
 */
export function ownMove(lengthBefore: number, lengthNow: number, currentIsOwn: boolean): 'new' | 'back' | 'same' {
  if (lengthNow > lengthBefore) return 'new';
  return currentIsOwn ? 'back' : 'same';
}

export class ViewHistory {
  entries: Entry[] = [];
  index = -1;
  /** The browser's history length when the view last saw a document. */
  private browserLength = jointHistoryLength();

  get current(): Entry | null {
    return this.entries[this.index] ?? null;
  }

  /** A new entry after the current one; the entries ahead of it are dropped. */
  push(entry: Entry): void {
    this.entries.splice(this.index + 1);
    this.entries.push(entry);
    this.index = this.entries.length - 1;
  }

  /** In place of the current entry; it keeps the place the entry has in the browser's history. */
  replace(entry: Entry): void {
    const current = this.current;
    if (current) this.entries[this.index] = { ...entry, own: current.own };
    else this.push(entry);
  }

  /** The view has seen a document: the browser's history as it is now is the base of the next move. */
  sawDocument(): void {
    this.browserLength = jointHistoryLength();
  }

  /** A document the app did not load, as `ownMove` reads it. */
  ownDocument(url: string, title: string, kind: Kind): 'new' | 'back' | 'same' {
    const move = ownMove(this.browserLength, jointHistoryLength(), this.current?.own === true);
    this.browserLength = jointHistoryLength();
    if (move === 'new') this.push({ url, originalUrl: url, title, kind, doc: 0, own: true });
    else if (move === 'back' && this.index > 0) this.index -= 1;
    if (url !== '' && this.current) this.current.url = url;
    return move;
  }

  /** Only the current entry stays. */
  clear(): void {
    const current = this.current;
    this.entries = current ? [current] : [];
    this.index = current ? 0 : -1;
  }

  list(): BackForwardList {
    return { currentIndex: this.index, entries: this.entries.map((e) => ({ url: e.url, originalUrl: e.originalUrl, title: e.title })) };
  }
}
