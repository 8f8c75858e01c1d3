// The pole ruler's state: the chosen plan, its outline, the compass laid over it, the guide lines and
// saving the composition. It lives as long as the compass page; nothing of it is stored.
import {
  angleText,
  clampCompassScale,
  clampToPlan,
  cornerAt,
  deleteLine,
  flipPose,
  type GuideElement,
  type GuideLine,
  initialCorners,
  moveCorner,
  type Point,
  parseAngleInput,
  planFit,
  planToScreen,
  rotatePose,
  type Size,
  screenToPlan,
  selectOrAdd,
} from '../engine/floor-plan.ts';

/** What a typed angle that is no number is answered with. */
export const ANGLE_TEXT_REFUSED = '请输入 0～360 之间的角度数字';

/** A decoded plan picture the painter can draw. */
export interface PlanPicture {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  close(): void;
}

export interface FloorPlanServices {
  /** Lets the user choose a picture; nothing when they cancel. */
  readonly pickImage: () => Promise<Blob | undefined>;
  /** Decodes a picture; rejects when it does not decode. */
  readonly decode: (file: Blob) => Promise<PlanPicture>;
  readonly toast: (text: string) => void;
  readonly requestStorage: (reason: string) => Promise<boolean>;
  readonly showLoading: (text: string) => void;
  readonly dismissLoading: () => void;
  /** The picture area composed at the ratio as PNG bytes; nothing when it cannot be taken. */
  readonly capturePng: (pixelRatio: number) => Promise<Uint8Array | undefined>;
  /** Writes the file into the temporary folder and saves it to the album; true when saved. */
  readonly saveFile: (name: string, bytes: Uint8Array) => Promise<boolean>;
  readonly now?: () => number;
}

const PLAN_SAVE_REASON = '保存图片到相册需要存储权限';

export class FloorPlanState {
  plan: PlanPicture | null = null;
  planSize: Size = { width: 0, height: 0 };
  quarterTurns = 0;
  flipped = false;
  corners: readonly Point[] = [];
  compassAngle = 0;
  compassScale = 0.6;
  compassOpacity = 1;
  angleInput = '0.0';
  lineAngleInput = '';
  dragCorner: number | null = null;
  pinchStartScale = 0.6;
  pinching = false;
  saving = false;
  frameVisible = true;
  guideLines = new Map<GuideElement, GuideLine>();
  selectedLine: GuideElement | null = null;
  /** The picture area's size in layout units, set by the view on every layout. */
  areaSize: Size = { width: 0, height: 0 };
  /** The overlay is shown (the page lives); a save that ends after it went leaves saving alone. */
  mounted = true;
  stamp = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly services: FloorPlanServices) {}

  addListener = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private rebuild(): void {
    this.stamp += 1;
    for (const l of [...this.listeners]) l();
  }

  get fit() {
    return planFit(this.areaSize.width, this.areaSize.height, this.planSize);
  }

  screenCorners(): Point[] {
    const fit = this.fit;
    return this.corners.map((c) => planToScreen(c, fit));
  }

  setAreaSize(size: Size): void {
    if (size.width === this.areaSize.width && size.height === this.areaSize.height) return;
    this.areaSize = size;
    this.rebuild();
  }

  pickFloorPlanImage = async (): Promise<void> => {
    let picked: Blob | undefined;
    try {
      picked = await this.services.pickImage();
    } catch {
      picked = undefined;
    }
    if (!picked) return;
    let picture: PlanPicture;
    try {
      picture = await this.services.decode(picked);
      if (!(picture.width > 0 && picture.height > 0)) throw new Error('empty picture');
    } catch {
      // an unreadable picture leaves the overlay as it was and says so
      this.services.toast('图片读取失败');
      return;
    }
    this.plan?.close();
    const size = { width: picture.width, height: picture.height };
    this.plan = picture;
    this.planSize = size;
    this.quarterTurns = 0;
    this.flipped = false;
    this.guideLines = new Map();
    this.selectedLine = null;
    this.lineAngleInput = '';
    this.corners = initialCorners(size);
    this.compassAngle = 0;
    this.compassScale = 0.6;
    this.angleInput = '0.0';
    this.rebuild();
  };

  private applyPose(next: ReturnType<typeof rotatePose>): void {
    this.planSize = next.planSize;
    this.corners = next.corners;
    this.quarterTurns = next.quarterTurns;
    this.flipped = next.flipped;
    this.rebuild();
  }

  private pose() {
    return {
      planSize: this.planSize,
      corners: this.corners,
      quarterTurns: this.quarterTurns,
      flipped: this.flipped,
    };
  }

  rotatePlanClockwise = (): void => {
    const before = this.pose();
    const after = rotatePose(before);
    if (after !== before) this.applyPose(after);
  };

  flipPlan = (): void => {
    const before = this.pose();
    const after = flipPose(before);
    if (after !== before) this.applyPose(after);
  };

  toggleFrame = (): void => {
    this.frameVisible = !this.frameVisible;
    this.rebuild();
  };

  // ── gestures of the picture area (screen points in the area's layout units) ──

  gestureStart(point: Point): void {
    this.pinching = false;
    this.dragCorner = this.frameVisible ? cornerAt(this.screenCorners(), point) : null;
    this.rebuild();
  }

  gestureUpdate(point: Point, fingers: number, scale: number): void {
    if (fingers >= 2) {
      if (!this.pinching) {
        this.pinching = true;
        this.pinchStartScale = this.compassScale;
        this.dragCorner = null;
      }
      this.compassScale = clampCompassScale(this.pinchStartScale * scale);
      this.rebuild();
      return;
    }
    if (!this.frameVisible || this.dragCorner === null || this.pinching) return;
    const p = clampToPlan(screenToPlan(point, this.fit), this.planSize);
    this.corners = moveCorner(this.corners, this.dragCorner, p);
    this.rebuild();
  }

  gestureEnd(): void {
    this.dragCorner = null;
    this.pinching = false;
    this.rebuild();
  }

  // ── the controls ──

  slideCompassAngle(value: number): void {
    this.compassAngle = value;
    this.angleInput = angleText(value);
    this.rebuild();
  }

  slideCompassScale(value: number): void {
    this.compassScale = clampCompassScale(value);
    this.rebuild();
  }

  slideTransparency(value: number): void {
    this.compassOpacity = 1 - Math.min(1, Math.max(0, value));
    this.rebuild();
  }

  setAngleInput(text: string): void {
    const typed = this.admitAngleText(text);
    if (typed !== null) this.angleInput = typed;
    this.rebuild();
  }

  setLineAngleInput(text: string): void {
    const typed = this.admitAngleText(text);
    if (typed !== null) this.lineAngleInput = typed;
    this.rebuild();
  }

  /**
   * What a keystroke leaves in an angle box: the text when it can still become a number (full-width
   * digits read as digits), else nothing, and the message says what the box takes, so a letter never
   * stands in the box to be read later.
   */
  private admitAngleText(text: string): string | null {
    const typed = text.normalize('NFKC').replace(/。/g, '.');
    if (/^\s*[-+]?\d*\.?\d*\s*$/.test(typed)) return typed;
    this.services.toast(ANGLE_TEXT_REFUSED);
    return null;
  }

  applyAngleInput = (): void => {
    const angle = parseAngleInput(this.angleInput);
    if (angle === null) {
      this.refuseAngleText(this.angleInput, () => {
        this.angleInput = angleText(this.compassAngle);
      });
      return;
    }
    this.compassAngle = angle;
    this.angleInput = angleText(angle);
    this.rebuild();
  };

  syncLineAngleInput(): void {
    const line = this.selectedLine === null ? undefined : this.guideLines.get(this.selectedLine);
    const text = line ? angleText(line.angle) : '';
    if (text !== this.lineAngleInput) this.lineAngleInput = text;
  }

  /** Every change from the guide-line sheet: applied, the typed angle brought in line, one rebuild. */
  refreshGuideLines(change: () => void): void {
    change();
    this.syncLineAngleInput();
    this.rebuild();
  }

  selectOrAddLine = (element: GuideElement): void => {
    this.refreshGuideLines(() => {
      this.guideLines = selectOrAdd(this.guideLines, element, this.compassAngle);
      this.selectedLine = element;
    });
  };

  deleteSelectedLine = (): void => {
    this.refreshGuideLines(() => {
      const next = deleteLine(this.guideLines, this.selectedLine);
      this.guideLines = next.lines;
      this.selectedLine = next.selected;
    });
  };

  private updateSelected(change: (line: GuideLine) => GuideLine): void {
    const key = this.selectedLine;
    if (key === null) return;
    const line = this.guideLines.get(key);
    if (!line) return;
    this.refreshGuideLines(() => {
      const next = new Map(this.guideLines);
      next.set(key, change(line));
      this.guideLines = next;
    });
  }

  slideLineAngle(value: number): void {
    this.updateSelected((l) => ({ ...l, angle: value }));
  }

  slideLineTransparency(value: number): void {
    this.updateSelected((l) => ({ ...l, opacity: 1 - Math.min(1, Math.max(0, value)) }));
  }

  applyLineAngleInput = (): void => {
    if (this.selectedLine === null) return;
    const angle = parseAngleInput(this.lineAngleInput);
    if (angle === null) {
      this.refuseAngleText(this.lineAngleInput, () => this.syncLineAngleInput());
      return;
    }
    this.updateSelected((l) => ({ ...l, angle }));
  };

  /**
   * A typed angle that is no number ("abc", "45x"): the message says what the box takes, and the
   * box shows the angle in force again. A box left empty goes back without a word.
   */
  private refuseAngleText(typed: string, restore: () => void): void {
    if (typed.trim() !== '') this.services.toast(ANGLE_TEXT_REFUSED);
    restore();
    this.rebuild();
  }

  // ── saving ──

  saveFloorPlanToAlbum = async (): Promise<void> => {
    const s = this.services;
    if (this.saving || !this.plan) return;
    this.saving = true;
    this.rebuild();
    let loading = false;
    try {
      if (!(await s.requestStorage(PLAN_SAVE_REASON))) return;
      s.showLoading('保存中...');
      loading = true;
      const fit = this.fit;
      const png = await s.capturePng(fit.scale > 0 ? 1 / fit.scale : 3);
      if (!png) {
        s.toast('导出失败');
        return;
      }
      const saved = await s.saveFile(`ljc_${(s.now ?? Date.now)()}.png`, png);
      s.toast(saved ? '已保存到相册' : '保存失败');
    } catch {
      s.toast('保存失败');
    } finally {
      if (loading) s.dismissLoading();
      if (this.mounted) {
        this.saving = false;
        this.rebuild();
      }
    }
  };

  dispose(): void {
    this.mounted = false;
    this.plan?.close();
    this.plan = null;
    this.listeners.clear();
  }
}
