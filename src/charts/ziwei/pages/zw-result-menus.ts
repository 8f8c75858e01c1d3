// The Zi Wei result page's menus (the top bar's, and the view bar's 常用功能 and 快捷排盘) and the
// operations of the board's centre (plate mode, day and hour steps, zoom).
import { pushNamedRoute, requireLoggedInUser } from '../../../core/router/index.ts';
import { openDoodleBoard } from '../../../core/shell/doodle-launcher-slot.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import type { ChartPerson } from '../../../records/index.ts';
import { type ActionItem, MenuIcons } from '../../../ui/menu/index.ts';
import { showToast } from '../../../ui/toast/index.ts';
import type { ZwChart } from '../engine/zw-chart.ts';
import type { FlowMode, ZwFlowSelection } from '../engine/zw-flow-selection.ts';
import { canShiftZwPerson } from '../engine/zw-time-shift.ts';
import {
  afterBaziPage,
  findListedZwPerson,
  zwAiPromptText,
  zwJumpToNow,
} from '../state/zw-result-actions.ts';
import { runZwTimeStep, setZwPlateMode } from '../state/zw-time-steps.ts';
import { openZwReadingOverview } from './zw-reading-entry.ts';
import { castZwDivination, editZwRecord, saveZwRecord, shareZwChart } from './zw-record-actions.tsx';
import type { ZwResultContext } from './zw-result-context.ts';

interface ZwResultMenuInputs {
  readonly person: ChartPerson;
  readonly natal: ZwChart;
  readonly ctx: ZwResultContext;
  readonly sel: ZwFlowSelection;
  readonly compactStars: boolean;
  readonly storeReview: boolean;
  readonly currentLunarYear: number;
  readonly isMounted: () => boolean;
  readonly setPerson: (p: ChartPerson) => void;
  readonly setSel: (s: ZwFlowSelection) => void;
  /** The birth data changed on the BaZi page: the flow goes back to the natal chart. */
  readonly onFlowReset: () => void;
  /** The flow panel moved to a new selection and scrolls to it. */
  readonly onScrolledFlow: () => void;
  readonly toggleCompactStars: () => void;
}

export function zwResultMenus(i: ZwResultMenuInputs): {
  menu: ActionItem[];
  commonItems: ActionItem[];
  quickItems: ActionItem[];
} {
  const { person, natal, ctx, sel, compactStars, storeReview, currentLunarYear } = i;
  const chart = ctx.chart;
  const signedIn = StorageService.instance.readUserInfo() !== undefined;
  const saveItem: ActionItem | null =
    person.id === 0 && signedIn
      ? { label: '保存档案', icon: MenuIcons.save, onTap: () => void saveZwRecord(ctx) }
      : null;
  const editItem: ActionItem | null =
    person.id !== 0 ? { label: '修改档案', icon: MenuIcons.edit, onTap: () => void editZwRecord(ctx) } : null;
  const baziItem: ActionItem = {
    label: '八字排盘',
    icon: MenuIcons.switchChart,
    onTap: () => {
      void pushNamedRoute('/chart/bz-result', person)
        .then(() => (i.isMounted() ? findListedZwPerson(person.id) : undefined))
        .then((listed) => {
          if (!i.isMounted()) return;
          const next = afterBaziPage(person, listed);
          if (next.person === person) return;
          i.setPerson(next.person);
          if (next.resetFlow) i.onFlowReset();
        });
    },
  };
  const menu: ActionItem[] = [
    ...(saveItem ? [saveItem] : []),
    ...(editItem ? [editItem] : []),
    baziItem,
    { label: '偏好设置', icon: MenuIcons.settings, onTap: () => void pushNamedRoute('/chart/zw-setting') },
    { label: '画笔标注', icon: MenuIcons.doodle, color: '#C5A371', onTap: () => void openDoodleBoard() },
    { label: '分享', icon: MenuIcons.share, onTap: () => void shareZwChart(ctx) },
  ];

  const jump = (level: FlowMode) => {
    void zwJumpToNow(
      level,
      () => sel,
      () => natal,
      currentLunarYear,
      {
        requireLoggedInUser,
        isMounted: i.isMounted,
      },
    ).then((next) => {
      if (!next) return;
      i.setSel(next);
      i.onScrolledFlow();
    });
  };

  const copyAiPrompt = async () => {
    if (!(await requireLoggedInUser())) return;
    try {
      await navigator.clipboard.writeText(zwAiPromptText(chart));
      showToast('复制成功');
    } catch {
      showToast('复制失败，请稍后重试');
    }
  };

  const commonItems: ActionItem[] = [
    ...(storeReview
      ? []
      : [
          {
            label: '命局解读',
            icon: MenuIcons.reading,
            onTap: () => void openZwReadingOverview(ctx),
          },
        ]),
    { label: 'AI 指令', icon: MenuIcons.ai, onTap: () => void copyAiPrompt() },
    { label: '截图分享', icon: MenuIcons.share, onTap: () => void shareZwChart(ctx) },
    {
      label: compactStars ? '完整星曜' : '精简星曜',
      icon: MenuIcons.stars,
      onTap: () => {
        if (sel.boardMode !== 'sanHe') showToast('精简星曜功能仅对三合盘有效');
        else i.toggleCompactStars();
      },
    },
  ];
  const quickItems: ActionItem[] = [
    ...(saveItem ? [saveItem] : []),
    ...(editItem ? [editItem] : []),
    baziItem,
    { label: '紫占排盘', icon: MenuIcons.divination, onTap: () => void castZwDivination(ctx) },
    { label: '今年流盘', icon: '年', onTap: () => jump('flowYear') },
    { label: '本月流盘', icon: '月', onTap: () => jump('flowMonth') },
    { label: '今日流盘', icon: '日', onTap: () => jump('flowDay') },
    { label: '此时流盘', icon: '时', onTap: () => jump('flowHour') },
  ];
  return { menu, commonItems, quickItems };
}

interface ZwBoardOperationInputs {
  readonly person: ChartPerson;
  readonly plateMode: number;
  readonly isMounted: () => boolean;
  /** Moves the shown birth time by a step (in milliseconds). */
  readonly onShift: (stepMs: number) => void;
  readonly onPlateMode: (next: number) => void;
  readonly onZoomToggle: () => void;
}

/** What the board's centre offers: the plate mode, a day or hour back and forth, the zoom. */
export function zwBoardOperations(o: ZwBoardOperationInputs) {
  const step = (kind: 'day' | 'hour', n: number) =>
    void runZwTimeStep(
      o.person,
      kind,
      n,
      { requireLoggedInUser, isMounted: o.isMounted, toast: showToast },
      o.onShift,
    );
  return {
    plateMode: o.plateMode,
    onPlateMode: (v: number) =>
      void setZwPlateMode(v, { requireLoggedInUser, isMounted: o.isMounted }, o.onPlateMode),
    onDayStep: (n: number) => step('day', n),
    onHourStep: (n: number) => step('hour', n),
    stepsEnabled: canShiftZwPerson(o.person),
    onZoomToggle: o.onZoomToggle,
  };
}
