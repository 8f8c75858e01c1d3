// The spread editor: a name and a summary, and the positions arranged on a canvas, each with a
// name, a meaning and an orientation. Back asks before a real change is dropped; save checks and
// stores the spread and closes with it.

import { useEffect, useId, useRef, useState } from 'react';
import { showToast } from '../../core/overlay/toast-store.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { adaptFontSize, adaptWidth } from '../../ui/adapt/index.ts';
import { AddPositionButton, PositionCanvas } from '../components/spread-editor-views.tsx';
import { TarotSwitch } from '../components/table-controls.tsx';
import { white } from '../components/tarot-colors.ts';
import { tarotFieldClass, tarotFieldStyle } from '../components/tarot-field.ts';
import { TarotIcon } from '../components/tarot-icons.tsx';
import { TarotSectionCard } from '../components/tarot-section-card.tsx';
import { TarotSheetTopBar } from '../components/tarot-sheet-top-bar.tsx';
import { showTarotSheet, TarotSheetFrame, type TarotSheetHandle } from '../components/tarot-sheets.tsx';
import { type SpreadDraft, spreadDraftSnapshot } from '../engine/own-items.ts';
import {
  addPosition,
  type EditorPosition,
  initialPositions,
  MAX_POSITIONS,
  POSITIONS_FULL_TOAST,
  removePosition,
} from '../engine/spread-editor.ts';
import type { TarotSpread } from '../engine/tarot-records.ts';
import { leaveSpreadEditor, type SpreadEditorPage, saveSpreadEditor } from '../state/own-actions.ts';
import { tarotCurrentClothProvider } from '../state/tarot-providers.ts';

const NAME_MAX = 20;
const SUMMARY_MAX = 200;
const SLOT_NAME_MAX = 10;
const SLOT_HINT_MAX = 60;

function Field({
  label,
  testKey,
  hint,
  max,
  lines,
  value,
  onChange,
}: {
  label: string;
  testKey: string;
  hint: string;
  max: number;
  lines: number;
  value: string;
  onChange: (value: string) => void;
}) {
  const style = tarotFieldStyle();
  const id = useId();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: adaptWidth(6) }}>
      <label htmlFor={id} style={{ fontSize: adaptFontSize(12), color: white(0.65) }}>
        {label}
      </label>
      {lines > 1 ? (
        <textarea
          id={id}
          data-testid={testKey}
          className={tarotFieldClass}
          style={style}
          placeholder={hint}
          maxLength={max}
          rows={lines}
          value={value}
          onChange={(e) => onChange(e.target.value.slice(0, max))}
        />
      ) : (
        <input
          id={id}
          data-testid={testKey}
          className={tarotFieldClass}
          style={style}
          placeholder={hint}
          maxLength={max}
          value={value}
          onChange={(e) => onChange(e.target.value.slice(0, max))}
        />
      )}
    </div>
  );
}

/** The page's hold on its back gesture, set by the editor once it is drawn. */
interface BackGuard {
  run: () => void;
}

function SpreadEditor({
  spread,
  sheet,
  guard,
}: {
  spread: TarotSpread | undefined;
  sheet: TarotSheetHandle<TarotSpread>;
  guard: BackGuard;
}) {
  const [name, setName] = useState(spread?.name ?? '');
  const [summary, setSummary] = useState(spread?.summary ?? '');
  const [positions, setPositions] = useState<EditorPosition[]>(() => initialPositions(spread?.slots));
  const [selected, setSelected] = useState(0);
  const [saving, setSaving] = useState(false);
  const [canvasHeight, setCanvasHeight] = useState(adaptWidth(220));
  const body = useRef<HTMLDivElement>(null);

  const draft: SpreadDraft = { name, summary, slots: positions };
  const draftRef = useRef(draft);
  draftRef.current = draft;

  // the page as the back and save actions see it; the snapshot is taken once, when it opens
  const page = useRef<SpreadEditorPage | undefined>(undefined);
  if (!page.current) {
    page.current = {
      openingSnapshot: spreadDraftSnapshot(draft),
      spread,
      saving: false,
      setSaving: (v) => setSaving(v),
      markSlot: (slot) => {
        if (slot !== undefined) setSelected(slot);
      },
      isOpen: () => sheet.isOpen(),
      close: (value) => sheet.close(value),
    };
  }
  const leave = () => void leaveSpreadEditor(page.current as SpreadEditorPage, draftRef.current);
  const save = () => void saveSpreadEditor(page.current as SpreadEditorPage, draftRef.current);
  guard.run = leave;

  useEffect(() => {
    const el = body.current;
    if (!el) return;
    const measure = () => {
      const width = Math.min(el.clientWidth - 2 * adaptWidth(16), adaptWidth(560));
      setCanvasHeight(Math.max(adaptWidth(220), Math.min(0.8 * width, 0.45 * el.clientHeight)));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  const current = positions[Math.min(selected, positions.length - 1)];
  const setCurrent = (change: Partial<EditorPosition>) =>
    setPositions((list) => list.map((p, i) => (i === selected ? { ...p, ...change } : p)));
  const add = () => {
    const next = addPosition(positions);
    if (!next) {
      showToast(POSITIONS_FULL_TOAST);
      return;
    }
    setPositions(next);
    setSelected(next.length - 1);
  };
  const remove = () => {
    const r = removePosition(positions, selected);
    setPositions(r.positions);
    setSelected(r.selected);
  };

  return (
    <div
      data-testid="tarot-spread-editor"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <TarotSheetTopBar
        title={spread ? '编辑牌阵' : '新建牌阵'}
        onBack={leave}
        backKey="tarot-editor-back"
        primaryAction={{ label: saving ? '保存中' : '保存', key: 'tarot-editor-save', onTap: save }}
      />
      <div
        ref={body}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${adaptWidth(4)}px ${adaptWidth(16)}px calc(${adaptWidth(32)}px + env(keyboard-inset-height, 0px))`,
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{ maxWidth: adaptWidth(560), margin: '0 auto', display: 'flex', flexDirection: 'column' }}
        >
          <TarotSectionCard title="牌阵">
            <Field
              label="名称"
              testKey="tarot-editor-name"
              hint="给牌阵起个名字"
              max={NAME_MAX}
              lines={1}
              value={name}
              onChange={setName}
            />
            <Field
              label="简介"
              testKey="tarot-editor-summary"
              hint="可不填"
              max={SUMMARY_MAX}
              lines={3}
              value={summary}
              onChange={setSummary}
            />
          </TarotSectionCard>
          <div
            data-testid="tarot-editor-canvas-box"
            style={{
              position: 'relative',
              marginTop: adaptWidth(14),
              height: canvasHeight,
              borderRadius: adaptWidth(14),
              background: 'rgba(0, 0, 0, 0.35)',
              border: `0.8px solid ${white(0.12)}`,
              overflow: 'hidden',
            }}
          >
            <PositionCanvas
              positions={positions}
              selected={selected}
              onSelect={setSelected}
              onChange={(i, p) =>
                setPositions((list) => list.map((q, j) => (j === i ? { ...q, x: p.x, y: p.y } : q)))
              }
            />
            {positions.length < MAX_POSITIONS ? (
              <AddPositionButton
                onTap={add}
                style={{ position: 'absolute', right: adaptWidth(8), bottom: adaptWidth(8) }}
              />
            ) : null}
          </div>
          <div style={{ marginTop: adaptWidth(14) }}>
            <TarotSectionCard
              title={`第 ${selected + 1} 个位置`}
              titleKey="tarot-editor-slot-title"
              trailing={
                <span style={{ display: 'inline-flex', alignItems: 'center', gap: adaptWidth(6) }}>
                  <span style={{ fontSize: adaptFontSize(12), color: white(0.45) }}>横放</span>
                  <TarotSwitch
                    testKey="tarot-editor-crosswise"
                    label="横放"
                    value={current?.crosswise === true}
                    onChange={(v) => setCurrent({ crosswise: v })}
                  />
                </span>
              }
              action={
                positions.length >= 2 ? (
                  <button
                    type="button"
                    data-testid="tarot-editor-remove"
                    onClick={remove}
                    style={{
                      display: 'inline-flex',
                      alignItems: 'center',
                      gap: adaptWidth(2),
                      padding: 0,
                      border: 'none',
                      background: 'transparent',
                      color: white(0.45),
                      fontSize: adaptFontSize(12),
                      cursor: 'pointer',
                    }}
                  >
                    <TarotIcon name="delete" size={adaptWidth(16)} color={white(0.45)} />
                    删除
                  </button>
                ) : undefined
              }
            >
              <Field
                key={`name-${selected}-${positions.length}`}
                label="名字"
                testKey="tarot-editor-slot-name"
                hint="位置名"
                max={SLOT_NAME_MAX}
                lines={1}
                value={current?.name ?? ''}
                onChange={(v) => setCurrent({ name: v })}
              />
              <Field
                key={`hint-${selected}-${positions.length}`}
                label="含义"
                testKey="tarot-editor-slot-hint"
                hint="可不填"
                max={SLOT_HINT_MAX}
                lines={3}
                value={current?.hint ?? ''}
                onChange={(v) => setCurrent({ hint: v })}
              />
            </TarotSectionCard>
          </div>
        </div>
      </div>
    </div>
  );
}

/** Opens the editor over the current cloth: the saved spread, none when left without saving. */
export function openSpreadEditor(spread: TarotSpread | undefined): Promise<TarotSpread | undefined> {
  const guard: BackGuard = { run: () => undefined };
  const cloth = rootStore.get(tarotCurrentClothProvider);
  return showTarotSheet<TarotSpread>(
    'tarot-spread-editor',
    (sheet) => <SpreadEditor spread={spread} sheet={sheet} guard={guard} />,
    (content) => (
      <TarotSheetFrame
        cloth={cloth}
        label={spread ? '编辑牌阵' : '新建牌阵'}
        testKey="tarot-spread-editor-sheet"
      >
        {content}
      </TarotSheetFrame>
    ),
    { onBack: () => guard.run() },
  );
}
