// The bar under the Zi Wei board: 常用功能, the choice of 盘式 and 快捷排盘, each group's entries in a
// menu that opens above it.
import { PopoverMenuButton } from '../../../calendar/components/popover-menu.tsx';
import type { ActionItem } from '../../../ui/menu/index.ts';
import type { ZwBoardColours } from '../engine/zw-board-colours.ts';
import type { ViewMode } from '../engine/zw-flow-selection.ts';
import styles from './zw-result-page.module.css';

const MODE_OPTIONS: readonly [string, ViewMode][] = [
  ['飞星', 'feiXing'],
  ['三合', 'sanHe'],
  ['四化', 'siHua'],
];

/** A titled group of the view bar; its entries open in a menu above it, which Back closes. */
function ActionGroup({
  title,
  items,
  colours,
}: {
  title: string;
  items: readonly ActionItem[];
  colours: ZwBoardColours;
}) {
  return (
    <div className={styles.group}>
      <PopoverMenuButton
        label={title}
        textColour={colours.groupText}
        colours={{ surface: colours.panelBackground, border: colours.gridLine, text: colours.mainText }}
        items={items.map((item) => ({ label: item.label, action: item.onTap }))}
      />
    </div>
  );
}

/** The bar under the board: 常用功能, the choice of 盘式, 快捷排盘. */
export function ZwViewBar({
  commonItems,
  quickItems,
  colours,
  boardMode,
  onMode,
}: {
  commonItems: readonly ActionItem[];
  quickItems: readonly ActionItem[];
  colours: ZwBoardColours;
  boardMode: ViewMode;
  onMode: (mode: ViewMode) => void;
}) {
  return (
    <div className={styles.viewBar} id="zwResult.viewBar" data-testid="zwResultFixedSegmentBar">
      <ActionGroup title="常用功能" items={commonItems} colours={colours} />
      <div className={styles.modeChoice} role="tablist" aria-label="盘式">
        {MODE_OPTIONS.map(([label, mode]) => (
          <button
            key={mode}
            type="button"
            role="tab"
            aria-selected={boardMode === mode}
            className={styles.modeOption}
            onClick={() => {
              if (boardMode === mode) return;
              onMode(mode);
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <ActionGroup title="快捷排盘" items={quickItems} colours={colours} />
    </div>
  );
}
