// The table's pick-a-card sheet, save dialog and card meaning dialog, which the table page hands
// its controller.

import { TarotCardMeaningView } from '../components/card-meaning-view.tsx';
import { TarotPickCardSheet } from '../components/pick-card-sheet.tsx';
import { TarotSaveDialog } from '../components/save-reading-dialog.tsx';
import styles from '../components/tarot.module.css';
import { showTarotOverlay } from '../components/tarot-overlays.tsx';
import { cardFaceImage } from '../state/card-face-preload.ts';
import type {
  CardMeaningRequest,
  PickCardRequest,
  PickCardResult,
  SaveDialogResult,
} from '../state/tarot-table-sheets.ts';

/** The meaning dialog waits at most this long for the full-size face. */
const MEANING_FACE_WAIT_MS = 1200;

let meaningOpening = false;

/** Waits for the face to load or fail, or for the time limit, whichever comes first. */
async function preloadWithin(load: () => Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      load().then(
        () => undefined,
        () => undefined,
      ),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, ms);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

export async function openCardMeaning(
  request: CardMeaningRequest,
  isAlive: () => boolean = () => true,
): Promise<void> {
  if (meaningOpening) return;
  meaningOpening = true;
  try {
    if (request.drawn.card.image !== '')
      await preloadWithin(() => cardFaceImage(request.drawn.card).load(), MEANING_FACE_WAIT_MS);
  } finally {
    meaningOpening = false;
  }
  if (!isAlive()) return;
  await showTarotOverlay<void>('tarot-card-meaning', (close) => (
    <div className={styles.meaningLayer} role="dialog" aria-modal="true" aria-label="关闭">
      <TarotCardMeaningView
        title={request.title}
        drawn={request.drawn}
        credit={request.credit}
        bothSides={request.bothSides}
        onClose={() => close()}
      />
    </div>
  ));
}

export const openPickCard = (request: PickCardRequest): Promise<PickCardResult | undefined> =>
  showTarotOverlay<PickCardResult>('tarot-pick-card', (close) => (
    <TarotPickCardSheet request={request} onResult={(r) => close(r)} />
  ));

export const openSaveDialog = (initial?: SaveDialogResult): Promise<SaveDialogResult | undefined> =>
  showTarotOverlay<SaveDialogResult>('tarot-save-dialog', (close) => (
    <TarotSaveDialog initial={initial} onResult={(r) => close(r)} />
  ));
