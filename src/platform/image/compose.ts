/** One step of a composed picture; coordinates are picture pixels, `image` indexes the task's images. */
export type PaintOp =
  | { op: 'fill'; color: string }
  | { op: 'image'; image: number; x: number; y: number; width?: number; height?: number }
  | { op: 'text'; text: string; x: number; y: number; fontSize: number; color: string };

/** A picture of width × height drawn step by step, then encoded as PNG. */
export interface ComposeTask {
  kind: 'compose';
  width: number;
  height: number;
  images: CanvasImageSource[];
  ops: PaintOp[];
}

/** A picture turned by three quarter turns clockwise, as PNG. */
export interface RotateTask {
  kind: 'rotate270';
  image: CanvasImageSource;
  width: number;
  height: number;
}

/** A picture encoded as it is, as PNG. */
export interface PngTask {
  kind: 'png';
  image: CanvasImageSource;
  width: number;
  height: number;
}

/** Asks whether the worker can draw at all. */
export interface ProbeTask {
  kind: 'probe';
}

export type PictureTask = ComposeTask | RotateTask | PngTask;

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** The surface's size for a task. */
export function surfaceSize(task: PictureTask): { width: number; height: number } {
  return task.kind === 'rotate270' ? { width: task.height, height: task.width } : { width: task.width, height: task.height };
}

/** Draws a task onto a fresh surface of `surfaceSize(task)`. */
export function paintTask(ctx: Context2D, task: PictureTask): void {
  if (task.kind === 'png') {
    ctx.drawImage(task.image, 0, 0);
    return;
  }
  if (task.kind === 'rotate270') {
    ctx.translate(0, task.width);
    ctx.rotate(-Math.PI / 2);
    ctx.drawImage(task.image, 0, 0);
    return;
  }
  for (const step of task.ops) {
    if (step.op === 'fill') {
      ctx.fillStyle = step.color;
      ctx.fillRect(0, 0, task.width, task.height);
    } else if (step.op === 'image') {
      const image = task.images[step.image];
      if (!image) throw new Error('no such image in the composition');
      if (step.width === undefined || step.height === undefined) ctx.drawImage(image, step.x, step.y);
      else ctx.drawImage(image, step.x, step.y, step.width, step.height);
    } else {
      ctx.font = `${step.fontSize}px sans-serif`;
      ctx.fillStyle = step.color;
      ctx.textBaseline = 'top';
      ctx.fillText(step.text, step.x, step.y);
    }
  }
}

/** Whether a task is a picture task (else a JPEG encoding). */
export function isPictureTask(task: unknown): task is PictureTask | ProbeTask {
  return typeof task === 'object' && task !== null && 'kind' in task;
}
