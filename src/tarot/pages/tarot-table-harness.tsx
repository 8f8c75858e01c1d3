import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { StrictMode, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { rootStore } from '../../core/state/root-store.ts';
import { TarotOverlayHost } from '../components/tarot-overlays.tsx';
import type { TarotSpread, TarotSpreadSlot } from '../engine/tarot-records.ts';
import { tarotDecksProvider, tarotSpreadsProvider } from '../state/tarot-providers.ts';
import type { TarotTableController } from '../state/tarot-table-controller.ts';
import { TarotTablePage } from './tarot-table-page.tsx';

/** The query that opens the harness in a development build: "/?devHarness=tarotTable". */
const TAROT_TABLE_HARNESS_QUERY = 'tarotTable';

async function startupDone(): Promise<void> {
  while (window.__qeloStartup?.done !== true) {
    await new Promise((r) => setTimeout(r, 50));
  }
}

const slot = (name: string, x: number, y = 0): TarotSpreadSlot => ({
  name,
  hint: '',
  x,
  y,
  crosswise: false,
});

/** Spreads of the harness's own: two positions lying on one another, and one too wide for badges. */
const HARNESS_SPREADS: readonly TarotSpread[] = [
  {
    id: 9001,
    name: '叠放',
    summary: '',
    categories: [],
    slots: [slot('底牌', 0), slot('盖牌', 0), slot('旁证', 1.4)],
    isOwn: false,
  },
  {
    id: 9002,
    name: '长河',
    summary: '',
    categories: [],
    slots: Array.from({ length: 9 }, (_, i) => slot(`第${i + 1}站`, (i - 4) * 2)),
    isOwn: false,
  },
];

const decksLoadable = loadable(tarotDecksProvider);
const spreadsLoadable = loadable(tarotSpreadsProvider);

function Harness() {
  const decks = useAtomValue(decksLoadable, { store: rootStore });
  const spreads = useAtomValue(spreadsLoadable, { store: rootStore });
  const [controller, setController] = useState<TarotTableController | undefined>(undefined);
  if (decks.state !== 'hasData' || spreads.state !== 'hasData' || decks.data.length === 0)
    return <div data-testid="tarotTableHarnessLoading">加载中…</div>;
  const list = [...spreads.data.spreads, ...HARNESS_SPREADS];
  return (
    <div data-testid="tarotTableHarness" style={{ position: 'fixed', inset: 0 }}>
      <TarotTablePage decks={decks.data} onController={setController} topInset={40} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: 40,
          display: 'flex',
          gap: 6,
          padding: 6,
          zIndex: 5,
          // the catalogue's spreads outgrow a phone's width: the row scrolls sideways
          overflowX: 'auto',
          whiteSpace: 'nowrap',
          boxSizing: 'border-box',
        }}
      >
        <button
          type="button"
          data-testid="harness-free"
          disabled={!controller}
          onClick={() => controller?.applySpread(undefined)}
        >
          自由
        </button>
        {list.map((s) => (
          <button
            key={s.id}
            type="button"
            data-testid={`harness-spread-${s.id}`}
            disabled={!controller}
            onClick={() => controller?.applySpread(s)}
          >
            {s.name}
          </button>
        ))}
        <button
          type="button"
          data-testid="harness-auto"
          disabled={!controller}
          onClick={() => controller?.autoDraw()}
        >
          抽满
        </button>
      </div>
      <TarotOverlayHost />
    </div>
  );
}

/**
 * Development builds only: the tarot table over the app with one button per spread of the
 * server's catalogue, so that browser tests can lay spreads without the spread picker.
 */
export async function mountTarotTableHarness(): Promise<void> {
  await startupDone();
  const host = document.createElement('div');
  host.dataset.devHarness = TAROT_TABLE_HARNESS_QUERY;
  host.style.cssText = 'position:fixed;inset:0;z-index:800;overflow:hidden;background:#0a0a0b';
  document.body.appendChild(host);
  const root: Root = createRoot(host);
  root.render(
    <StrictMode>
      <Harness />
    </StrictMode>,
  );
}
