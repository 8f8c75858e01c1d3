// The Zi Wei result page's record actions: 保存档案, 修改档案, 分享 (an image of the board with a
// link to the same chart) and 紫占排盘 (a fresh chart for now or a random moment).

import { Provider } from 'jotai';
import { createRoot } from 'react-dom/client';
import { showNumberCastingDialog } from '../../../calendar/components/number-casting-dialog.tsx';
import { AppInfo } from '../../../core/device/app-info.ts';
import { buildShareLinkUrl, encryptSharePayload, pushNamedRoute } from '../../../core/router/index.ts';
import { rootStore } from '../../../core/state/index.ts';
import { seededRandom } from '../../../models/random-source.ts';
import {
  BzRecordList,
  type ChartPerson,
  editStoredBzRecord,
  withStoredLateZiReading,
} from '../../../records/index.ts';
import { showAppModal } from '../../../share/index.ts';
import { BottomSheet } from '../../../ui/sheet/index.ts';
import { ZwBoard } from '../components/zw-board.tsx';
import {
  type ZwDivinationKind,
  zwDivinationPerson,
  zwDivinationSeed,
  zwShareAspectRatio,
  zwSharePayloadMap,
} from '../engine/zw-divination.ts';
import type { ZwResultContext } from './zw-result-context.ts';

const ZW_RESULT_PATH = '/chart/zw-result';
const ZW_SHARE_KIND = 'zw_chart';
const ZW_SHARE_TITLE = '紫微斗数命盘';

/** The link is encoded, not sealed: whoever opens it reads the birth data. */
const ZW_SHARE_LINK_NOTICE = '分享链接含出生时间与地点，打开链接的人都能看到';

function zwShareCaption(): string {
  return `点击在${AppInfo.appDisplayName} App 内查看完整命盘`;
}

/** The link of a shared chart: the record without its identity or name, and the casting keys. */
async function buildZwShareLink(ctx: Pick<ZwResultContext, 'person' | 'chart'>): Promise<string> {
  const d = await encryptSharePayload(zwSharePayloadMap(ctx.person, ctx.chart.setting));
  return buildShareLinkUrl(ZW_RESULT_PATH, d);
}

const noop = () => {};

export async function shareZwChart(ctx: ZwResultContext): Promise<void> {
  const aspect = zwShareAspectRatio(ctx.boardBox?.());
  const content = (
    <div style={{ background: 'var(--app-page-bg, #f6f4f0)', padding: 8 }}>
      <div style={{ aspectRatio: String(aspect) }} data-testid="zwShareBoard">
        {ctx.centrePerson && (
          <ZwBoard
            model={ctx.model}
            colours={ctx.colours}
            person={ctx.centrePerson}
            focusPalace={ctx.focusPalace ?? 0}
            infoVisible
            onToggleInfo={noop}
            onPalaceTap={noop}
            onLayerWindow={noop}
          />
        )}
      </div>
    </div>
  );
  await showAppModal({
    isMounted: ctx.isMounted,
    content,
    kind: ZW_SHARE_KIND,
    linkBuilder: () => buildZwShareLink(ctx),
    title: ZW_SHARE_TITLE,
    subtitle: zwShareCaption(),
    linkNotice: ZW_SHARE_LINK_NOTICE,
  });
}

/**
 * The saves under way, by the chart's person: a second tap while one runs joins it instead of
 * saving again, and another chart's save (a page opened while the first was still saving) is its own.
 */
const zwSaving = new WeakMap<ChartPerson, Promise<void>>();

export function saveZwRecord(ctx: ZwResultContext): Promise<void> {
  const person = ctx.person;
  const running = zwSaving.get(person);
  if (running) return running;
  const save = (async () => {
    try {
      // the archive keeps the early/late 子 reading its board is cast with
      const created = await BzRecordList.create(person, {
        lateZiReading: ctx.chart.setting.use_zi_shi_early_late,
      });
      if (!created || (ctx.isMounted && !ctx.isMounted())) return;
      ctx.setPerson(created);
    } finally {
      zwSaving.delete(person);
    }
  })();
  zwSaving.set(person, save);
  return save;
}

export async function editZwRecord(ctx: ZwResultContext): Promise<void> {
  // an unstored chart is refused with its toast by the editor. An archive stored without a late 子
  // reading opens the form on the one its board is cast with (the Zi Wei setting's, which may differ
  // from the BaZi one the form would take), so that a save of another field leaves the board as it was
  const saved = await editStoredBzRecord(
    withStoredLateZiReading(ctx.person, ctx.chart.setting.use_zi_shi_early_late),
  );
  if (saved && (!ctx.isMounted || ctx.isMounted())) ctx.setPerson(saved);
}

const DIVINATION_ACTIONS: readonly [ZwDivinationKind, string][] = [
  ['nowMale', '当前时刻起盘（男盘）'],
  ['nowFemale', '当前时刻起盘（女盘）'],
  ['random', '系统随机起盘（自动）'],
  ['number', '系统随机起盘（报数）'],
];

/** The 紫占排盘 sheet: one of its four kinds, or null for 取消 and a dismissal. */
function showZwDivinationSheet(): Promise<ZwDivinationKind | null> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  return new Promise((resolve) => {
    let done = false;
    const finish = (kind: ZwDivinationKind | null) => {
      if (done) return;
      done = true;
      queueMicrotask(() => {
        root.unmount();
        host.remove();
        resolve(kind);
      });
    };
    root.render(
      <Provider store={rootStore}>
        <BottomSheet open onDismiss={() => finish(null)} label="紫占排盘" testId="zwDivinationSheet">
          <div style={{ padding: '16px 16px 8px', textAlign: 'center' }}>
            <div style={{ fontWeight: 450, fontSize: 16 }}>紫占排盘</div>
            <div
              style={{
                fontWeight: 350,
                fontSize: 13,
                marginTop: 6,
                color: 'var(--app-secondary-text, #666)',
              }}
            >
              以当前或随机时刻起全新命盘占卜（不影响当前档案）
            </div>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', padding: '0 16px 16px', gap: 8 }}>
            {DIVINATION_ACTIONS.map(([kind, label]) => (
              <button
                key={kind}
                type="button"
                style={{
                  padding: 12,
                  borderRadius: 10,
                  border: '1px solid var(--app-divider, #eee)',
                  background: 'none',
                  font: 'inherit',
                }}
                onClick={() => finish(kind)}
              >
                {label}
              </button>
            ))}
            <button
              type="button"
              style={{
                padding: 12,
                border: 0,
                background: 'none',
                font: 'inherit',
                color: 'var(--app-secondary-text, #666)',
              }}
              onClick={() => finish(null)}
            >
              取消
            </button>
          </div>
        </BottomSheet>
      </Provider>,
    );
  });
}

/** The number of "报数" (1~999, or null for none given); null as the whole answer when cancelled. */
function askDivinationNumber(): Promise<{ readonly number: number | null } | null> {
  return new Promise((resolve) =>
    showNumberCastingDialog(
      (number) => resolve({ number }),
      () => resolve(null),
    ),
  );
}

export async function castZwDivination(ctx: ZwResultContext): Promise<void> {
  const kind = await showZwDivinationSheet();
  if (kind === null || (ctx.isMounted && !ctx.isMounted())) return;
  let random: () => number = Math.random;
  if (kind === 'number') {
    const asked = await askDivinationNumber();
    if (asked === null || (ctx.isMounted && !ctx.isMounted())) return;
    // no number given (empty, 0): an unseeded random chart
    if (asked.number !== null) random = seededRandom(zwDivinationSeed(String(asked.number)));
  }
  const person = zwDivinationPerson(kind, new Date(), random);
  await pushNamedRoute(ZW_RESULT_PATH, person.toJson());
}
