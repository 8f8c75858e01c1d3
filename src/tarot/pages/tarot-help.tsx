// "按钮说明": the labels the table explains, each with its target on screen, shown in the help layer.

import { TarotHelpLayer } from '../components/help-layer.tsx';
import styles from '../components/tarot.module.css';
import { showTarotOverlay } from '../components/tarot-overlays.tsx';
import type { TarotHelpLabel } from '../engine/help-layout.ts';
import { type Rect, rect } from '../engine/spread-layout.ts';
import { TarotHelpSide } from '../engine/tarot-records.ts';

const SETTINGS_TABS = (widget: boolean): [string, string][] => [
  ['牌阵', '换一种摆法，或自由抽牌'],
  ['牌组', '换一副牌'],
  ['桌布', '换个桌面，也能传自己的图'],
  ['设置', widget ? '只看正位、今日一牌的牌组' : '只看正位'],
];

const ACTION_TABS: [string, string][] = [
  ['洗牌', '收回桌上的牌，重新洗'],
  ['一键抽牌', '把牌阵的空位一次抽满'],
  ['全部翻开', '桌上的牌一起翻面'],
  ['保存', '存下这一局，写上问题和笔记'],
];

/** The tabs of a group as a column of n buttons of 44 with 12 between, scaled to the group's height. */
function groupButtonRects(group: Rect, n: number): Rect[] {
  const a = group.height / (n * 44 + (n - 1) * 12);
  const right = group.left + group.width;
  return Array.from({ length: n }, (_, j) => {
    const side = 44 * a;
    const cy = group.top + (j * 56 + 22) * a;
    return rect(right - 22 * a - side / 2, cy - side / 2, side, side);
  });
}

interface TableHelpInput {
  /** The screen rectangles of the anchors (none when not on screen). */
  readonly settingsGroup: Rect | undefined;
  readonly actionsGroup: Rect | undefined;
  readonly records: Rect | undefined;
  /** The fan area, when it is shown and drawing. */
  readonly fan: Rect | undefined;
  /** The last placed card's rectangle. */
  readonly lastCard: Rect | undefined;
  /** The first empty slot's rectangle, when no card is placed. */
  readonly emptySlot: Rect | undefined;
  readonly widgetDeck: boolean;
}

/** The labels in the page's order, targets inside `root` and moved into its coordinates. */
function tableHelpLabels(input: TableHelpInput, root: Rect): TarotHelpLabel[] {
  const out: TarotHelpLabel[] = [];
  const push = (
    title: string,
    text: string,
    side: TarotHelpSide,
    isControl: boolean,
    target: Rect | undefined,
  ) => {
    if (!target) return;
    const cx = target.left + target.width / 2;
    const cy = target.top + target.height / 2;
    if (cx < root.left || cx > root.left + root.width || cy < root.top || cy > root.top + root.height) return;
    out.push({
      title,
      text,
      side,
      isControl,
      target: rect(target.left - root.left, target.top - root.top, target.width, target.height),
    });
  };
  const tabs = (group: Rect | undefined, list: [string, string][]) => {
    if (!group) return;
    groupButtonRects(group, list.length).forEach((r, j) => {
      push(list[j][0], list[j][1], TarotHelpSide.left, true, r);
    });
  };
  tabs(input.settingsGroup, SETTINGS_TABS(input.widgetDeck));
  tabs(input.actionsGroup, ACTION_TABS);
  push('我的记录', '保存过的牌局', TarotHelpSide.below, true, input.records);
  push(
    '牌堆',
    '点一下牌放到桌上，或往上拖到任意位置；左右滑动转牌堆。长按桌面空白处可以直接挑一张',
    TarotHelpSide.above,
    false,
    input.fan,
  );
  if (input.lastCard)
    push('桌上的牌', '点一下翻开，再点看牌义；按住可以挪位置', TarotHelpSide.auto, false, input.lastCard);
  else push('牌阵位置', '牌放进来，就对应这个位置的含义', TarotHelpSide.auto, false, input.emptySlot);
  return out;
}

const screenRect = (el: Element | null | undefined): Rect | undefined => {
  if (!el) return undefined;
  const r = el.getBoundingClientRect();
  return r.width > 0 || r.height > 0 ? rect(r.left, r.top, r.width, r.height) : undefined;
};

export const anchorRect = (scope: ParentNode, anchor: string): Rect | undefined =>
  screenRect(scope.querySelector(`[data-anchor="${anchor}"]`));

/** Opens the help layer over the page; a tap anywhere closes it. */
export async function showTarotHelp(
  root: Element | null,
  input: (rootRect: Rect) => TableHelpInput,
  topInset: number,
): Promise<void> {
  const r = screenRect(root);
  if (!r) return;
  const labels = tableHelpLabels(input(r), r);
  await showTarotOverlay<void>('tarot-help', (close) => (
    <div role="dialog" aria-modal="true" aria-label="按钮说明" className={styles.detailFade}>
      <TarotHelpLayer labels={labels} topInset={topInset} onClose={() => close()} />
    </div>
  ));
}
