import { describe, expect, it } from 'vitest';
import {
  ANGLE_TEXT_REFUSED,
  type FloorPlanServices,
  FloorPlanState,
  type PlanPicture,
} from './floor-plan-state.ts';

const picture = (width: number, height: number): PlanPicture => ({
  source: {} as CanvasImageSource,
  width,
  height,
  close: () => undefined,
});

function setUp(
  options: {
    decode?: FloorPlanServices['decode'];
    pick?: FloorPlanServices['pickImage'];
    granted?: boolean;
    png?: Uint8Array | undefined;
  } = {},
) {
  const toasts: string[] = [];
  const ratios: number[] = [];
  const files: string[] = [];
  let release: () => void = () => undefined;
  const captured = new Promise<void>((r) => {
    release = r;
  });
  const state = new FloorPlanState({
    pickImage: options.pick ?? (async () => new Blob(['x'])),
    decode: options.decode ?? (async () => picture(1000, 800)),
    toast: (t) => toasts.push(t),
    requestStorage: async () => options.granted ?? true,
    showLoading: () => undefined,
    dismissLoading: () => undefined,
    capturePng: async (ratio) => {
      ratios.push(ratio);
      await captured;
      return 'png' in options ? options.png : new Uint8Array([1]);
    },
    saveFile: async (name) => {
      files.push(name);
      return true;
    },
    now: () => 1_767_225_600_000,
  });
  state.setAreaSize({ width: 500, height: 400 });
  return { state, toasts, ratios, files, release };
}

describe('choosing a plan', () => {
  it('starts over with the outline at 20 % to 80 % and the compass reset', async () => {
    const { state } = setUp();
    state.compassOpacity = 0.5;
    await state.pickFloorPlanImage();
    state.selectOrAddLine('火');
    state.slideCompassAngle(45);
    state.slideCompassScale(2);
    await state.pickFloorPlanImage();
    expect(state.corners[0]).toEqual({ x: 200, y: 160 });
    expect([state.compassAngle, state.compassScale, state.angleInput]).toEqual([0, 0.6, '0.0']);
    expect([state.guideLines.size, state.selectedLine, state.lineAngleInput]).toEqual([0, null, '']);
    expect(state.compassOpacity).toBe(0.5);
  });

  it('an unreadable picture says so and keeps the plan shown before', async () => {
    let fail = false;
    const { state, toasts } = setUp({
      decode: async () => {
        if (fail) throw new DOMException('bad', 'InvalidStateError');
        return picture(1000, 800);
      },
    });
    await state.pickFloorPlanImage();
    const before = state.plan;
    fail = true;
    await state.pickFloorPlanImage();
    expect(toasts).toEqual(['图片读取失败']);
    expect(state.plan).toBe(before);
  });

  it.each([
    ['cancelled', async () => undefined],
    ['failing', async () => Promise.reject(new Error('picker gone'))],
  ])('a %s picker leaves the plan, its outline and its lines as they were', async (_name, pick) => {
    let picking: FloorPlanServices['pickImage'] = async () => new Blob(['x']);
    const { state, toasts } = setUp({ pick: () => picking() });
    await state.pickFloorPlanImage();
    state.selectOrAddLine('火');
    const before = { plan: state.plan, corners: [...state.corners], lines: state.guideLines.size };
    picking = pick;
    await state.pickFloorPlanImage();
    expect({ plan: state.plan, corners: [...state.corners], lines: state.guideLines.size }).toEqual(before);
    expect(toasts).toEqual([]);
  });
});

describe('gestures on the plan', () => {
  // 1000 × 800 in 500 × 400: scale 0.5, the outline's corner 3 at (400, 320) on screen
  it('drags a corner it starts near, and nothing from 44 away', async () => {
    const { state } = setUp();
    await state.pickFloorPlanImage();
    state.gestureStart({ x: 400 + 44, y: 320 });
    state.gestureUpdate({ x: 300, y: 300 }, 1, 1);
    state.gestureEnd();
    expect(state.corners[2]).toEqual({ x: 800, y: 640 });
    state.gestureStart({ x: 398, y: 322 });
    expect(state.dragCorner).toBe(2);
    state.gestureUpdate({ x: 450, y: 390 }, 1, 1);
    state.gestureEnd();
    expect(state.corners[2]).toEqual({ x: 900, y: 780 });
    expect(state.dragCorner).toBeNull();
  });

  it.each([
    [10, 5],
    [0.1, 0.2],
    [2, 1.2],
  ])('a pinch of %d scales the compass to %d, also with the frame hidden', async (scale, expected) => {
    const { state } = setUp();
    await state.pickFloorPlanImage();
    state.toggleFrame();
    state.gestureStart({ x: 398, y: 322 });
    expect(state.dragCorner).toBeNull();
    state.gestureUpdate({ x: 300, y: 300 }, 2, scale);
    state.gestureUpdate({ x: 300, y: 300 }, 1, 1);
    state.gestureEnd();
    expect(state.compassScale).toBeCloseTo(expected, 9);
    expect(state.corners[2]).toEqual({ x: 800, y: 640 });
  });
});

describe('typed angles and guide lines', () => {
  it.each([
    ['abc', [ANGLE_TEXT_REFUSED]],
    ['45°x', [ANGLE_TEXT_REFUSED]],
    ['  ', []],
  ])('refuses the typed angle %j: the box shows the angle in force again', async (typed, said) => {
    const { state, toasts } = setUp();
    await state.pickFloorPlanImage();
    state.slideCompassAngle(120);
    state.setAngleInput(typed);
    state.applyAngleInput();
    expect([state.compassAngle, state.angleInput, toasts]).toEqual([120, '120.0', said]);
    state.selectOrAddLine('木');
    state.setLineAngleInput(typed);
    state.applyLineAngleInput();
    expect([state.guideLines.get('木')?.angle, state.lineAngleInput]).toEqual([120, '120.0']);
    expect(toasts).toEqual([...said, ...said]);
  });

  it.each([
    ['12', '12a', '12', 12, [ANGLE_TEXT_REFUSED]],
    ['1', '1e', '1', 1, [ANGLE_TEXT_REFUSED]],
    ['', '东', '', 0, [ANGLE_TEXT_REFUSED]],
    ['', '１２．５', '12.5', 12.5, []],
    ['12', '12。', '12.', 12, []],
    ['', '-4', '-4', 356, []],
  ])(
    'from %j a keystroke to %j leaves %j in the box, and Enter sets %d',
    async (before, typed, shown, angle, said) => {
      const { state, toasts } = setUp();
      await state.pickFloorPlanImage();
      state.setAngleInput(before);
      state.setAngleInput(typed);
      expect([state.angleInput, toasts]).toEqual([shown, said]);
      state.applyAngleInput();
      expect([state.compassAngle, toasts]).toEqual([angle, said]);
      state.selectOrAddLine('金');
      state.setLineAngleInput(before);
      state.setLineAngleInput(typed);
      expect(state.lineAngleInput).toBe(shown);
      state.applyLineAngleInput();
      expect([state.guideLines.get('金')?.angle, toasts]).toEqual([angle, [...said, ...said]]);
    },
  );

  it('a new line starts at the compass angle and the field shows it; typed angles fold into 0..360', async () => {
    const { state } = setUp();
    await state.pickFloorPlanImage();
    state.setAngleInput('-30');
    state.applyAngleInput();
    expect([state.compassAngle, state.angleInput]).toEqual([330, '330.0']);
    state.setAngleInput('abc');
    state.applyAngleInput();
    expect(state.compassAngle).toBe(330);
    state.setLineAngleInput('90');
    state.applyLineAngleInput();
    expect(state.guideLines.size).toBe(0);
    state.selectOrAddLine('火');
    expect(state.lineAngleInput).toBe('330.0');
    state.setLineAngleInput('725');
    state.applyLineAngleInput();
    expect(state.guideLines.get('火')?.angle).toBe(5);
    expect(state.lineAngleInput).toBe('5.0');
    state.slideLineTransparency(0.25);
    expect(state.guideLines.get('火')?.opacity).toBe(0.75);
    state.deleteSelectedLine();
    expect([state.guideLines.size, state.selectedLine, state.lineAngleInput]).toEqual([0, null, '']);
  });
});

describe('saving the plan', () => {
  it('captures at one output pixel per plan pixel, once while a save runs, as ljc_ and the time', async () => {
    const { state, ratios, files, toasts, release } = setUp();
    await state.pickFloorPlanImage();
    const first = state.saveFloorPlanToAlbum();
    await Promise.resolve();
    const second = state.saveFloorPlanToAlbum();
    expect(state.saving).toBe(true);
    release();
    await Promise.all([first, second]);
    expect(ratios).toEqual([2]);
    expect(files).toEqual(['ljc_1767225600000.png']);
    expect(toasts).toEqual(['已保存到相册']);
    expect(state.saving).toBe(false);
  });

  it.each([
    ['a 4000 × 3000 plan in a 400 × 400 area', 4000, 3000, 400, 400, 10],
    ['a tall plan fitted by its height', 1000, 4000, 500, 400, 10],
    ['a plan smaller than its area', 200, 100, 400, 400, 0.5],
  ])('%s is saved at its own resolution', async (_name, width, height, areaWidth, areaHeight, ratio) => {
    const { state, ratios, release } = setUp({ decode: async () => picture(width, height) });
    state.setAreaSize({ width: areaWidth, height: areaHeight });
    release();
    await state.pickFloorPlanImage();
    await state.saveFloorPlanToAlbum();
    expect(ratios).toEqual([ratio]);
  });

  it.each([
    ['the album is refused', { granted: false }, []],
    ['the capture gives nothing', { png: undefined }, ['导出失败']],
  ])('when %s nothing is saved', async (_name, options, expected) => {
    const { state, files, toasts, release } = setUp(options);
    release();
    await state.pickFloorPlanImage();
    await state.saveFloorPlanToAlbum();
    expect(files).toEqual([]);
    expect(toasts).toEqual(expected);
    expect(state.saving).toBe(false);
  });
});
