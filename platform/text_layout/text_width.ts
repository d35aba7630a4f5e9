/**
 * The width of a text laid out on one line without a limit, at a font size, in the page's default
 * font. The browser's canvas measures it; where there is no canvas (a test DOM) a fixed estimate per
 * character stands in. A test may give a measurer of its own.
 */
export type TextMeasurer = (text: string, fontSize: number) => number;

/** Wide (CJK and the like) characters take a full em, the rest a little over half of one. */
export const estimateTextWidth: TextMeasurer = (text, fontSize) => {
  let ems = 0;
  for (const char of text) ems += (char.codePointAt(0) ?? 0) >= 0x2e80 ? 1 : 0.55;
  return ems * fontSize;
};

const defaultFamily = "'PingFang SC', 'WenQuanYi Micro Hei', 'Microsoft YaHei', sans-serif";

let context: CanvasRenderingContext2D | null | undefined;

/**
 * A canvas context keeps every text it measured for as long as it lives (about 1 kB a text), so each
 * goes at the end of the task that measured with it: one a task, not one for the page's life.
 */
function canvasContext(): CanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  try {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  } catch {
    context = null;
  }
  if (context) setTimeout(() => (context = undefined));
  return context;
}

const canvasTextWidth: TextMeasurer = (text, fontSize) => {
  const ctx = canvasContext();
  if (!ctx) return estimateTextWidth(text, fontSize);
  ctx.font = `${fontSize}px ${defaultFamily}`;
  return ctx.measureText(text).width;
};

let measurer: TextMeasurer = canvasTextWidth;

export const textWidth = {
  of(text: string, fontSize: number): number {
    return measurer(text, fontSize);
  },

  /** Measures with `next` until the returned restore runs. */
  use(next: TextMeasurer): () => void {
    const before = measurer;
    measurer = next;
    return () => {
      measurer = before;
    };
  },
};
