import { log } from '../../platform/log';
/** Rank in the start-up dialog queue; a later member outranks an earlier one. */
export class DialogPriority {
  static readonly low = new DialogPriority('low', 0);
  static readonly middle = new DialogPriority('middle', 1);

  private constructor(
    readonly name: string,
    readonly rank: number,
  ) {}

  outranks(other: DialogPriority): boolean {
    return this.rank > other.rank;
  }

  toString(): string {
    return 'DialogPriority.' + this.name;
  }
}

/** Shows the dialog; `onClose` must run when it closes. */
export type DialogShowAction = (onClose: () => void) => void;

export class DialogModel {
  showing = false;

  constructor(
    readonly tag: string,
    readonly priority: DialogPriority,
    private readonly show: DialogShowAction,
  ) {}

  /** Shows it; `onDismiss` runs once, after `showing` is cleared. */
  showDialog(onDismiss: () => void): void {
    this.showing = true;
    let closed = false;
    this.show(() => {
      if (closed) return;
      closed = true;
      this.showing = false;
      onDismiss();
    });
  }

  toString(): string {
    return `DialogModel{tag: ${this.tag}, priority: ${this.priority}, showing: ${this.showing}}`;
  }
}

/** The start-up dialog queue: one dialog at a time, the most important first. */
export class DialogManager {
  private static _instance: DialogManager | null = null;

  static get instance(): DialogManager {
    DialogManager._instance ??= new DialogManager();
    return DialogManager._instance;
  }

  /** The head is the dialog on screen, or about to be shown. */
  private readonly _dialogQueue: DialogModel[] = [];

  /** The queue, head first (for inspection). */
  get queue(): readonly DialogModel[] {
    return this._dialogQueue;
  }

  add(model: DialogModel): void {
    const queue = this._dialogQueue;
    log.info('添加弹框到队列中：队列长度=' + queue.length + ', pageKey=' + 'null' + ', ' + model.toString());
    let at = -1;
    let replace = false;
    for (let i = 0; i < queue.length; i++) {
      const queued = queue[i]!;
      if (queued.tag === model.tag) {
        at = i;
        replace = true;
        break;
      }
      if (model.priority.outranks(queued.priority)) {
        at = i;
        break;
      }
    }
    if (replace) {
      queue[at] = model;
    } else if (at > 0 || (at === 0 && !queue[0]!.showing)) {
      // A head that waits (the queue is held) is not on screen: it may be outranked.
      queue.splice(at, 0, model);
    } else {
      // Never displace the dialog on screen: an outranking one waits behind it.
      queue.push(model);
    }
    this.showNext();
  }

  /** How many holders keep the queue waiting (a home page replaced while it waited leaves a second one). */
  private holds = 0;

  /** Queued dialogs wait (the first-install consent is open) until every holder has released the queue. */
  hold(): void {
    this.holds++;
  }

  /** One holder lets go; the last one shows the head. */
  release(): void {
    if (this.holds === 0) return;
    this.holds--;
    this.showNext();
  }

  /** Empties the queue; a dialog on screen stays until it is closed. */
  clear(): void {
    this._dialogQueue.length = 0;
  }

  private showNext(): void {
    const head = this._dialogQueue[0];
    if (!head || head.showing || this.holds > 0) return;
    const onClose = () => {
      log.info('弹框消失监听: ' + head.toString());
      const i = this._dialogQueue.indexOf(head);
      if (i >= 0) this._dialogQueue.splice(i, 1);
      this.showNext();
    };
    try {
      head.showDialog(onClose);
    } catch (e) {
      // A dialog that cannot show must not hold up the ones behind it.
      log.warn('弹框显示失败: ' + head.toString(), e);
      head.showing = false;
      onClose();
    }
  }

  /** For tests. */
  static resetForTest(): void {
    DialogManager._instance = null;
  }
}
