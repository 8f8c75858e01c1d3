// "选择牌阵": free drawing, a new spread, the user's own and the public spreads by category, and
// the detail of one (its board, chips, summary and positions) where "使用" picks it.

import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useState } from 'react';
import { rootStore } from '../../core/state/root-store.ts';
import { adaptFontSize, adaptWidth } from '../../ui/adapt/index.ts';
import { layoutSpread, rect } from '../engine/spread-layout.ts';
import { spreadBounds } from '../engine/table-geometry.ts';
import {
  EMPTY_SPREAD_CATALOG,
  type TarotCloth,
  type TarotSpread,
  type TarotSpreadCatalog,
} from '../engine/tarot-records.ts';
import {
  createOwnSpread,
  deleteOwnSpread,
  editOwnSpread,
  type OpenPage,
  refreshFailedSpreadLists,
  type SpreadEditorOpener,
} from '../state/own-actions.ts';
import { tarotMySpreadListProvider, tarotSpreadsProvider } from '../state/tarot-providers.ts';
import type { SpreadChoice } from '../state/tarot-table-sheets.ts';
import { Measured, SpreadPreview, SpreadSlotList } from './spread-views.tsx';
import { black, LIGHT, white } from './tarot-colors.ts';
import { TarotIcon } from './tarot-icons.tsx';
import { TarotOptionTile } from './tarot-option-tile.tsx';
import { TarotPickerBody } from './tarot-picker-body.tsx';
import { TarotChip, TarotSectionCard } from './tarot-section-card.tsx';
import { showTarotDetailSheet } from './tarot-sheets.tsx';

const FREE_DRAW_TEXT = '不选牌阵，想抽几张抽几张，牌放哪儿都行';
const ALL = 'all';

const catalogLoadable = loadable(tarotSpreadsProvider);
const ownLoadable = loadable(tarotMySpreadListProvider);

/** The subtitle: every public and own spread and free drawing, whatever category is shown. */
const spreadPickerSubtitle = (publicCount: number, ownCount: number): string =>
  `共 ${publicCount + ownCount + 1} 种`;

/** The spread's labelled categories, in its own order; keys the catalog doesn't name are left out. */
export function spreadCategoryLabels(catalog: TarotSpreadCatalog, spread: TarotSpread): string[] {
  const labels = new Map<string, string>();
  for (const c of catalog.categories) labels.set(c.key, c.label);
  return spread.categories.flatMap((k) => {
    const label = labels.get(k);
    return label === undefined ? [] : [label];
  });
}

/** The height of a spread's board in the detail for the available box. */
function spreadBoardHeight(spread: TarotSpread | undefined, width: number, height: number): number {
  const pad = adaptWidth(36);
  if (!spread || spread.slots.length === 0) return Math.min((width - pad) / 2, adaptWidth(170)) + pad;
  const layout = layoutSpread(spread, rect(0, 0, width - pad, 0.44 * height - pad), adaptWidth(76));
  return (spreadBounds(layout)?.height ?? 0) + pad;
}

function SpreadDetailBody({
  spread,
  catalog,
  backImage,
  sheet,
}: {
  spread: TarotSpread | undefined;
  catalog: TarotSpreadCatalog;
  backImage: string;
  sheet: OpenPage<boolean>;
}) {
  const screenHeight = typeof window !== 'undefined' ? window.innerHeight : 800;
  const description = spread ? spread.summary : FREE_DRAW_TEXT;
  return (
    <div style={{ padding: `${adaptWidth(8)}px ${adaptWidth(20)}px ${adaptWidth(32)}px` }}>
      <Measured widthOnly>
        {({ width }) => {
          const boardHeight = spreadBoardHeight(spread, width, screenHeight);
          const inner = width - adaptWidth(36);
          return (
            <div data-testid="tarot-spread-detail">
              <div
                data-testid="tarot-spread-board"
                style={{
                  borderRadius: adaptWidth(14),
                  border: `0.8px solid ${white(0.12)}`,
                  padding: adaptWidth(18),
                  height: boardHeight,
                  boxSizing: 'border-box',
                  background: black(0.2),
                }}
              >
                <SpreadPreview
                  spread={spread}
                  backImage={backImage}
                  width={inner}
                  height={boardHeight - adaptWidth(36)}
                />
              </div>
              <div
                data-testid="tarot-spread-detail-name"
                style={{ marginTop: adaptWidth(22), fontSize: adaptFontSize(24), color: white(0.95) }}
              >
                {spread ? spread.name : '自由抽牌'}
              </div>
              <div
                style={{ marginTop: adaptWidth(10), display: 'flex', flexWrap: 'wrap', gap: adaptWidth(6) }}
              >
                <TarotChip text={spread ? `${spread.slots.length} 张` : '不限张数'} highlighted />
                {spread
                  ? spreadCategoryLabels(catalog, spread).map((label, i) => (
                      <TarotChip key={`${label}-${i}`} text={label} highlighted={false} />
                    ))
                  : null}
              </div>
              {description !== '' ? (
                <div
                  style={{
                    marginTop: adaptWidth(14),
                    fontSize: adaptFontSize(14),
                    lineHeight: 1.65,
                    color: white(0.65),
                  }}
                >
                  {description}
                </div>
              ) : null}
              {spread ? (
                <div style={{ marginTop: adaptWidth(22) }}>
                  <TarotSectionCard title="牌位" titleKey="tarot-spread-slots-title">
                    <SpreadSlotList spread={spread} width={width - 2 * adaptWidth(14)} />
                  </TarotSectionCard>
                </div>
              ) : null}
              {spread?.isOwn ? (
                <button
                  type="button"
                  data-testid="tarot-spread-delete"
                  onClick={() => void deleteOwnSpread(sheet, spread)}
                  style={{
                    marginTop: adaptWidth(24),
                    width: '100%',
                    height: adaptWidth(44),
                    borderRadius: adaptWidth(22),
                    border: `0.8px solid ${white(0.3)}`,
                    background: 'transparent',
                    color: LIGHT,
                    fontSize: adaptFontSize(14),
                    cursor: 'pointer',
                  }}
                >
                  删除这个牌阵
                </button>
              ) : null}
            </div>
          );
        }}
      </Measured>
    </div>
  );
}

/** Shows a spread's detail (none for free drawing); "使用" closes the picker with it. */
async function previewSpread(
  picker: OpenPage<SpreadChoice>,
  catalog: TarotSpreadCatalog,
  spread: TarotSpread | undefined,
  backImage: string,
  cloth: TarotCloth | undefined,
  editSpread: SpreadEditorOpener,
): Promise<void> {
  const used = await showTarotDetailSheet(
    cloth,
    (sheet) => <SpreadDetailBody spread={spread} catalog={catalog} backImage={backImage} sheet={sheet} />,
    spread?.isOwn
      ? {
          label: '编辑',
          key: 'tarot-spread-edit',
          run: (sheet) => void editOwnSpread(sheet, spread, editSpread),
        }
      : undefined,
  );
  if (used && picker.isOpen()) picker.close({ spread });
}

function SpreadTilePreview({
  spread,
  backImage,
  selected,
}: {
  spread: TarotSpread | undefined;
  backImage: string;
  selected: boolean;
}) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        padding: adaptWidth(12),
        boxSizing: 'border-box',
        opacity: selected ? 0.95 : 0.45,
      }}
    >
      <Measured>
        {(size) => (
          <SpreadPreview spread={spread} backImage={backImage} width={size.width} height={size.height} />
        )}
      </Measured>
    </div>
  );
}

export function TarotSpreadPicker({
  backImage,
  cloth,
  current,
  picker,
  editSpread,
}: {
  backImage: string;
  cloth: TarotCloth | undefined;
  current: TarotSpread | undefined;
  picker: OpenPage<SpreadChoice>;
  /** The spread editor that "新建牌阵" and an own spread's "编辑" open. */
  editSpread: SpreadEditorOpener;
}) {
  const catalogState = useAtomValue(catalogLoadable, { store: rootStore });
  const ownState = useAtomValue(ownLoadable, { store: rootStore });
  const catalog = catalogState.state === 'hasData' ? catalogState.data : EMPTY_SPREAD_CATALOG;
  const own = ownState.state === 'hasData' ? ownState.data : [];
  const [category, setCategory] = useState<string | undefined>(undefined);
  useEffect(() => refreshFailedSpreadLists(rootStore), []);
  const width = typeof window !== 'undefined' ? window.innerWidth : 375;

  const spreadTile = (spread: TarotSpread, ownTile: boolean) => {
    const selected = current !== undefined && current.id === spread.id;
    return (
      <TarotOptionTile
        key={`${ownTile ? 'own' : 'pub'}-${spread.id}`}
        testKey={`tarot-spread-${spread.id}`}
        name={spread.name}
        selected={selected}
        own={ownTile}
        cornerBadge={{ label: String(spread.slots.length), spoken: `${spread.slots.length} 张` }}
        preview={<SpreadTilePreview spread={spread} backImage={backImage} selected={selected} />}
        onTap={() => void previewSpread(picker, catalog, spread, backImage, cloth, editSpread)}
      />
    );
  };

  const tiles =
    category === undefined
      ? [
          <TarotOptionTile
            key="free"
            testKey="tarot-spread-free"
            name="自由抽牌"
            selected={current === undefined}
            cornerBadge={{ label: '∞', spoken: '不限张数' }}
            preview={
              <SpreadTilePreview spread={undefined} backImage={backImage} selected={current === undefined} />
            }
            onTap={() => void previewSpread(picker, catalog, undefined, backImage, cloth, editSpread)}
          />,
          <TarotOptionTile
            key="new"
            testKey="tarot-spread-new"
            name="新建牌阵"
            selected={false}
            preview={
              <div
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <TarotIcon name="add" size={adaptWidth(30)} color={white(0.65)} />
              </div>
            }
            onTap={() => void createOwnSpread(picker, editSpread)}
          />,
          ...own.map((s) => spreadTile(s, true)),
          ...catalog.spreads.map((s) => spreadTile(s, false)),
        ]
      : catalog.spreads.filter((s) => s.categories.includes(category)).map((s) => spreadTile(s, false));

  return (
    <TarotPickerBody
      title="选择牌阵"
      subtitle={spreadPickerSubtitle(catalog.spreads.length, own.length)}
      tiles={tiles}
      aspectRatio={0.8}
      width={width}
      categories={[{ key: ALL, label: '全部' }, ...catalog.categories]}
      selectedCategory={category ?? ALL}
      onCategory={(key) => setCategory(key === ALL ? undefined : key)}
      onBack={() => picker.close()}
    />
  );
}
