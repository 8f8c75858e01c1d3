// The doodle board's state and its edits: drawing with each tool, erasing, moving, the clipboard,
// undo and redo, and the tool bar's choices. Nothing is stored: a board starts empty every time.
//
// Element lists are snapshots: an edit builds a new list and the stacks keep the old ones. Three
// changes happen in place, each on something no stack holds: the stroke being dragged out grows,
// and an eraser stroke and a move work on a private copy of the drawing.

import {
  type DoodleColour,
  type DoodleElement,
  type DoodlePoint,
  type DoodleShapeKind,
  type DoodleStroke,
  type DoodleTextMeasure,
  hitTestElement,
  hueColour,
  offsetElement,
} from './doodle-elements.ts';

export type DoodleTool =
  'select' | 'rect' | 'diamond' | 'oval' | 'arrow' | 'line' | 'pen' | 'text' | 'eraser';

/** The tools of the bar in order; digit i + 1 chooses tool i, 0 toggles the eraser. */
export const DOODLE_TOOLS: readonly DoodleTool[] = [
  'select',
  'rect',
  'diamond',
  'oval',
  'arrow',
  'line',
  'pen',
  'text',
];

type DoodlePanel = 'none' | 'tools' | 'palette' | 'width';

export const DOODLE_WIDTHS = [2, 4, 7] as const;
export const DOODLE_DEFAULT_COLOUR: DoodleColour = 0xffe53935;
export const DOODLE_INK: DoodleColour = 0xff212121;
export const DOODLE_WHITE: DoodleColour = 0xffffffff;
/** A shape must be dragged out further than this to be kept. */
const DOODLE_MIN_SHAPE = 8;
/** Each paste lands this much further right and down. */
const DOODLE_PASTE_STEP = 18;

interface DoodleBoardEnv {
  /** Design units to logical pixels for widths (the screen's radius scaler). */
  readonly scaleWidth: (n: number) => number;
  /** Design units to logical pixels for font sizes. */
  readonly scaleFont: (n: number) => number;
  readonly measure: DoodleTextMeasure;
  readonly boardWidth: () => number;
}

const SHAPES: ReadonlySet<DoodleTool> = new Set(['line', 'arrow', 'rect', 'oval', 'diamond']);

export class DoodleBoardModel {
  elements: readonly DoodleElement[] = [];
  undoStack: (readonly DoodleElement[])[] = [];
  redoStack: (readonly DoodleElement[])[] = [];
  inProgress: DoodleElement | null = null;
  private selected: number | null = null;
  private moving: { index: number; snapshot: readonly DoodleElement[]; start: DoodlePoint } | null = null;
  private eraserSnapshot: readonly DoodleElement[] | null = null;
  clipboard: DoodleElement | null = null;
  tool: DoodleTool = 'pen';
  lastDrawingTool: DoodleTool = 'pen';
  colour: DoodleColour = DOODLE_DEFAULT_COLOUR;
  hue: number | null = null;
  width: number = 4;
  openPanel: DoodlePanel = 'none';
  /** Bumped on every change; the views repaint on it. */
  version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly env: DoodleBoardEnv) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** The selected index while it points into the drawing, else null. */
  get selectedIndex(): number | null {
    const i = this.selected;
    return i !== null && i >= 0 && i < this.elements.length ? i : null;
  }

  get selectedElement(): DoodleElement | null {
    const i = this.selectedIndex;
    return i === null ? null : this.elements[i];
  }

  private hit(p: DoodlePoint, eraserMode = false): number | null {
    return hitTestElement(this.elements, p, this.env.boardWidth(), this.env.measure, eraserMode);
  }

  /** The drawing becomes `next`, one undo step; redo is emptied and the selection cleared. */
  commitElements(next: readonly DoodleElement[]): void {
    this.undoStack.push(this.elements);
    this.redoStack = [];
    this.elements = next;
    this.selected = null;
    this.changed();
  }

  undo(): void {
    const previous = this.undoStack.pop();
    if (!previous) return;
    this.redoStack.push(this.elements);
    this.elements = previous;
    this.selected = null;
    this.changed();
  }

  redo(): void {
    const next = this.redoStack.pop();
    if (!next) return;
    this.undoStack.push(this.elements);
    this.elements = next;
    this.selected = null;
    this.changed();
  }

  clear(): void {
    if (this.elements.length === 0) return;
    this.commitElements([]);
  }

  deleteSelected(): void {
    const i = this.selectedIndex;
    if (i === null) return;
    this.commitElements(this.elements.filter((_, j) => j !== i));
  }

  copySelected(): void {
    const e = this.selectedElement;
    if (e) this.clipboard = e;
  }

  paste(): void {
    if (!this.clipboard) return;
    const copy = offsetElement(this.clipboard, { x: DOODLE_PASTE_STEP, y: DOODLE_PASTE_STEP });
    this.clipboard = copy;
    this.commitElements([...this.elements, copy]);
    this.tool = 'select';
    this.selected = this.elements.length - 1;
    this.changed();
  }

  /** Escape: closes the open panel, else the selection; answers true when the board should close. */
  escape(): boolean {
    if (this.openPanel !== 'none') {
      this.openPanel = 'none';
      this.changed();
      return false;
    }
    if (this.selectedIndex !== null) {
      this.selected = null;
      this.changed();
      return false;
    }
    return true;
  }

  // --- tool bar choices

  chooseTool(t: DoodleTool): void {
    this.tool = t;
    if (t !== 'eraser') this.lastDrawingTool = t;
    this.openPanel = 'none';
    this.selected = null;
    this.changed();
  }

  toggleEraser(): void {
    this.tool = this.tool === 'eraser' ? this.lastDrawingTool : 'eraser';
    this.openPanel = 'none';
    this.selected = null;
    this.changed();
  }

  togglePanel(p: Exclude<DoodlePanel, 'none'>): void {
    this.openPanel = this.openPanel === p ? 'none' : p;
    this.changed();
  }

  closePanel(): void {
    if (this.openPanel === 'none') return;
    this.openPanel = 'none';
    this.changed();
  }

  pickPreset(c: DoodleColour): void {
    this.colour = c;
    this.hue = null;
    this.openPanel = 'none';
    this.changed();
  }

  /** A hue from the hue bar; the panel stays open. */
  pickHue(h: number): void {
    this.hue = Math.min(360, Math.max(0, h));
    this.colour = hueColour(this.hue);
    this.changed();
  }

  pickWidth(w: number): void {
    this.width = w;
    this.openPanel = 'none';
    this.changed();
  }

  // --- the surface's gestures

  /** The font size of a new text label: (width × 2 + 10) design units. */
  get textFontSize(): number {
    return this.env.scaleFont(this.width * 2 + 10);
  }

  /** A tap (on release). The text tool answers that the text dialog is wanted at p. */
  tap(p: DoodlePoint): 'askText' | null {
    if (this.tool === 'select') {
      this.selected = this.hit(p);
      this.changed();
      return null;
    }
    return this.tool === 'text' ? 'askText' : null;
  }

  /** The text dialog's answer for a tap at p (nothing for no text or only blanks). */
  addText(p: DoodlePoint, text: string | null | undefined, fontSize = this.textFontSize): void {
    const trimmed = text?.trim() ?? '';
    if (trimmed === '') return;
    this.commitElements([
      ...this.elements,
      { kind: 'text', colour: this.colour, fontSize, position: p, text: trimmed },
    ]);
  }

  private penWidth(): number {
    return this.env.scaleWidth(this.width);
  }

  dragStart(p: DoodlePoint): void {
    const t = this.tool;
    if (t === 'select') {
      const s = this.hit(p);
      this.selected = s;
      if (s !== null) {
        this.moving = { index: s, snapshot: this.elements, start: p };
        this.elements = [...this.elements];
      }
    } else if (t === 'eraser') {
      this.eraserSnapshot = this.elements;
      this.elements = [...this.elements];
      this.inProgress = { kind: 'stroke', colour: 0, width: this.penWidth() * 3, points: [p], eraser: true };
      this.eraseAt(p);
    } else if (t === 'pen') {
      this.inProgress = {
        kind: 'stroke',
        colour: this.colour,
        width: this.penWidth(),
        points: [p],
        eraser: false,
      };
    } else if (SHAPES.has(t)) {
      this.inProgress = {
        kind: t as DoodleShapeKind,
        colour: this.colour,
        width: this.penWidth(),
        start: p,
        end: p,
      };
    } else return;
    this.changed();
  }

  dragUpdate(p: DoodlePoint): void {
    const m = this.moving;
    if (m) {
      const d = { x: p.x - m.start.x, y: p.y - m.start.y };
      (this.elements as DoodleElement[])[m.index] = offsetElement(m.snapshot[m.index], d);
    } else if (this.inProgress && this.inProgress.kind !== 'stroke' && this.inProgress.kind !== 'text') {
      this.inProgress = { ...this.inProgress, end: p };
    } else if (this.inProgress?.kind === 'stroke') {
      this.inProgress.points.push(p);
      if (this.inProgress.eraser) this.eraseAt(p);
    } else return;
    this.changed();
  }

  dragEnd(): void {
    const m = this.moving;
    if (m) {
      this.moving = null;
      if (this.elements[m.index] === m.snapshot[m.index]) {
        this.elements = m.snapshot;
      } else {
        this.undoStack.push(m.snapshot);
        this.redoStack = [];
      }
      this.changed();
      return;
    }
    const e = this.inProgress;
    this.inProgress = null;
    if (!e) return;
    if (e.kind === 'stroke' && e.eraser) {
      this.finishEraser(e);
      return;
    }
    const keep =
      e.kind === 'stroke'
        ? e.points.length >= 2
        : e.kind !== 'text' && Math.hypot(e.end.x - e.start.x, e.end.y - e.start.y) > DOODLE_MIN_SHAPE;
    if (keep) this.commitElements([...this.elements, e]);
    else this.changed();
  }

  /** A drag the platform called off: like its end. */
  dragCancel(): void {
    this.dragEnd();
  }

  /** Removes every shape and label under p from the working copy (pen strokes are wiped by painting). */
  private eraseAt(p: DoodlePoint): void {
    const list = this.elements as DoodleElement[];
    for (let i = this.hit(p, true); i !== null; i = this.hit(p, true)) list.splice(i, 1);
  }

  private finishEraser(stroke: DoodleStroke): void {
    const snapshot = this.eraserSnapshot;
    if (!snapshot) return;
    this.eraserSnapshot = null;
    if (this.elements.length !== snapshot.length || stroke.points.length >= 2) {
      this.undoStack.push(snapshot);
      this.redoStack = [];
      if (stroke.points.length >= 2) this.elements = [...this.elements, stroke];
    } else {
      this.elements = snapshot;
    }
    this.changed();
  }
}

/** What a key press does on the board (null: not the board's key). */
type DoodleKeyAction =
  | { readonly kind: 'delete' | 'escape' | 'eraser' | 'undo' | 'redo' | 'copy' | 'paste' | 'share' }
  | { readonly kind: 'tool'; readonly tool: DoodleTool };

export function doodleKeyAction(
  key: string,
  mods: { ctrl: boolean; meta: boolean; shift: boolean; alt?: boolean },
): DoodleKeyAction | null {
  const command = mods.ctrl || mods.meta;
  if (command) {
    const k = key.toLowerCase();
    if (k === 'z') return { kind: mods.shift ? 'redo' : 'undo' };
    if (k === 'y') return { kind: 'redo' };
    if (k === 'c') return { kind: 'copy' };
    if (k === 'v') return { kind: 'paste' };
    if (k === 's') return { kind: 'share' };
    return null;
  }
  if (mods.alt) return null;
  if (key === 'Delete' || key === 'Backspace') return { kind: 'delete' };
  if (key === 'Escape') return { kind: 'escape' };
  if (key === '0') return { kind: 'eraser' };
  if (/^[1-8]$/.test(key)) return { kind: 'tool', tool: DOODLE_TOOLS[Number(key) - 1] };
  return null;
}
