// The cards a message with an attachment is drawn as: the picture card, and each chart-record
// kind's card, whose code (the chart kinds') loads with the first one shown or attached; until then
// the card's frame holds its place, and a load that fails says so with a retry.

import { type ReactNode, useState } from 'react';
import { logWarning } from '../../../core/logger/app-logger.ts';
import { lazyComponent } from '../../../core/router/lazy-route-page.tsx';
import { loadWithRetry } from '../../../core/startup/load-retry.ts';
import { localImageExists } from '../../../ui/image-pick/index.ts';
import { BottomSheet } from '../../../ui/sheet/index.ts';
import { imageCardModel, RECORD_CARD_FALLBACK_TITLE } from '../../deep-chat/engine/card-frame-data.ts';
import {
  type AiDeepChatAttachmentKind,
  attachmentKindOf,
  type ComposerAttachment,
} from '../../deep-chat/engine/composer-attachment.ts';
import {
  AttachmentCardFrame,
  type CardPayload,
  type RecordCardKind,
  RecordCardPlaceholder,
  RecordCardScope,
} from './attachment-card-parts.tsx';
import styles from './attachment-cards.module.css';
import { ChatIcon } from './chat-icons.tsx';
import { previewLocalImage, previewRemoteImage } from './image-preview.tsx';

const TAG = 'AiDeepChatConversation';

// ---- pictures

function ImageCard({ payload }: { payload: CardPayload }) {
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  const model = imageCardModel(payload, ratio);
  const [localFailed, setLocalFailed] = useState(false);
  const [remoteFailed, setRemoteFailed] = useState(false);
  if (!model) return <AttachmentCardFrame title="图片" />;
  const useLocal = model.local !== '' && localImageExists(model.local) && !localFailed;
  const src = useLocal ? model.local : model.url !== '' && !remoteFailed ? model.thumb : '';
  const tap = () => {
    if (model.local !== '' && localImageExists(model.local)) previewLocalImage(model.local);
    else if (model.url !== '') previewRemoteImage(model.url);
  };
  return (
    <button
      type="button"
      className={styles.image}
      style={{ aspectRatio: String(model.aspect), width: Math.min(180, 240 * model.aspect) }}
      data-testid="ai-image-card"
      aria-label="查看图片"
      onClick={tap}
    >
      {src !== '' ? (
        <img
          src={src}
          alt=""
          decoding="async"
          onError={() => (useLocal ? setLocalFailed(true) : setRemoteFailed(true))}
        />
      ) : (
        <span className={styles.imageError}>
          <ChatIcon name="image" size={24} />
          图片加载失败
        </span>
      )}
    </button>
  );
}

// ---- the record cards' code

type RecordCardProps = { kind: RecordCardKind; payload: CardPayload };

/**
 * A record card: its frame holds the card's place while the code loads; a load that failed (after
 * the usual retries) says so in the frame, and a tap on one fetches again for every card.
 */
const RecordCard = lazyComponent<RecordCardProps>(
  () => loadWithRetry(() => import('./record-cards.tsx')).then((m) => m.RecordCard),
  {
    loading: (props) => <RecordCardPlaceholder {...props} />,
    failed: (props, retry) => <RecordCardPlaceholder {...props} onRetry={retry} />,
  },
);

/** Starts loading the record cards' code, for a card that will soon be drawn. */
export function preloadRecordCards(): void {
  RecordCard.preload().catch((error: unknown) =>
    logWarning(TAG, `record cards not loaded: ${String(error)}`),
  );
}

// ---- choosing the card

function parsePayload(value: unknown): CardPayload | undefined {
  let v = value;
  if (typeof v === 'string') {
    if (v.trim() === '') return undefined;
    try {
      v = JSON.parse(v);
    } catch {
      return undefined;
    }
  }
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as CardPayload) : undefined;
}

/** The card of a kind (a picture's, a chart record's); the frame "档案信息" for an unknown kind. */
function recordCardForKind(kind: AiDeepChatAttachmentKind | undefined, payload: CardPayload): ReactNode {
  if (!kind) return <AttachmentCardFrame title={RECORD_CARD_FALLBACK_TITLE} />;
  if (kind === 'image') return <ImageCard payload={payload} />;
  return <RecordCard kind={kind} payload={payload} />;
}

/** A record's card shown outside a message, as a preview: tappable (an unsaved record too), full width. */
export function RecordCardPreview({
  kind,
  payload,
}: {
  kind: AiDeepChatAttachmentKind;
  payload: CardPayload;
}) {
  return <RecordCardScope>{recordCardForKind(kind, payload)}</RecordCardScope>;
}

/** The card of an attachment block (type key and payload, the payload as a map or its JSON text). */
export function AttachmentMessageCard({ type, payload }: { type: string; payload: unknown }) {
  const map = parsePayload(payload);
  if (!map) return <AttachmentCardFrame title={RECORD_CARD_FALLBACK_TITLE} />;
  return <>{recordCardForKind(attachmentKindOf(type), map)}</>;
}

/**
 * What a tap on an attached chip shows: a picture full screen; a chart record as its card in a
 * sheet, where a tap on the card opens the chart (an unsaved one too) and closes the sheet.
 */
export function useAttachmentPreview(): {
  readonly open: (attachment: ComposerAttachment | undefined) => void;
  readonly sheet: ReactNode;
} {
  const [shown, setShown] = useState<{ kind: AiDeepChatAttachmentKind; payload: CardPayload }>();
  const open = (a: ComposerAttachment | undefined) => {
    const kind = a ? attachmentKindOf(a.type) : undefined;
    if (!a || !kind) return;
    if (kind !== 'image') {
      setShown({ kind, payload: a.payload });
      return;
    }
    const url = typeof a.payload.url === 'string' ? a.payload.url : '';
    if (a.localPath) previewLocalImage(a.localPath);
    else if (url !== '') previewRemoteImage(url);
  };
  const close = () => setShown(undefined);
  const sheet = (
    <BottomSheet open={shown !== undefined} onDismiss={close} label="档案预览" testId="ai-attachment-preview">
      {shown && (
        // the card's own tap opens the chart first; the sheet then goes
        <div className={styles.previewSheet} onClick={close}>
          <RecordCardPreview kind={shown.kind} payload={shown.payload} />
        </div>
      )}
    </BottomSheet>
  );
  return { open, sheet };
}
