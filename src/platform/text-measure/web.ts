import type { TextMeasurer, TextMeasureStyle } from './types.ts';

type MeasuringContext = Pick<CanvasRenderingContext2D, 'font' | 'measureText'>;

/** The family the page's own text uses, which a text without a family of its own also gets. */
export function pageFontFamily(): string {
  if (typeof document === 'undefined' || !document.body) return 'sans-serif';
  return getComputedStyle(document.body).fontFamily || 'sans-serif';
}

/** The canvas font of a style: slant, weight, size in pixels and family, as CSS writes it. */
function canvasFont(style: TextMeasureStyle, family: string): string {
  return `${style.italic ? 'italic ' : ''}${style.weight} ${style.fontSize}px ${family}`;
}

/** Measures with a canvas 2D context in the page's font; the context is made on first use. */
export class WebTextMeasurer implements TextMeasurer {
  private context: MeasuringContext | null = null;
  private familyRead: string | null = null;

  /** `family` is read once, on the first measurement; by default the page's own font family. */
  constructor(private readonly family: () => string = pageFontFamily) {}

  get fontFamily(): string {
    this.familyRead ??= this.family();
    return this.familyRead;
  }

  private ctx(): MeasuringContext {
    if (this.context) return this.context;
    const canvas =
      typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(1, 1) : document.createElement('canvas');
    const ctx = canvas.getContext('2d') as MeasuringContext | null;
    if (!ctx) throw new Error('text measuring needs a canvas 2D context');
    this.context = ctx;
    return ctx;
  }

  lineWidth(line: string, style: TextMeasureStyle): number {
    if (line === '') return 0;
    const ctx = this.ctx();
    ctx.font = canvasFont(style, this.fontFamily);
    return ctx.measureText(line).width;
  }
}
