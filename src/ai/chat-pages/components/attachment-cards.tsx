// The cards a message with an attachment is drawn as: the picture card, and each chart-record
// kind's card, whose code (the chart kinds') loads with the first one shown; until then the card's
// frame holds its place, and a load that fails says so with a retry.

import { Component, type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { logWarning } from '../../../core/logger/app-logger.ts';
import { localImageExists } from '../../../ui/image-pick/index.ts';
import { imageCardModel, RECORD_CARD_FALLBACK_TITLE } from '../../deep-chat/engine/card-frame-data.ts';
import { attachmentKindOf } from '../../deep-chat/engine/composer-attachment.ts';
import { lazyCode } from '../../state/lazy-code.ts';
import {
  AttachmentCardFrame,
  type CardPayload,
  type RecordCardKind,
  RecordCardPlaceholder,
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

const recordCards = lazyCode(() => import('./record-cards.tsx'));

/** Starts loading the record cards' code, for a card that will soon be drawn. */
export function preloadRecordCards(): void {
  recordCards.load().catch(() => undefined);
}

/** The record card as a component that suspends until the code has loaded. */
const lazyRecordCard = (): ComponentType<RecordCardProps> =>
  lazy(() => recordCards.load().then((m) => ({ default: m.RecordCard })));

/** The slots whose card could not be loaded: a retry on one of them retries them all. */
const failedSlots = new Set<() => void>();

/** The card's frame with "加载失败，点击重试" once its code could not be loaded. */
class RecordCardLoad extends Component<
  RecordCardProps & { onFailed: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    logWarning(TAG, `record card failed: ${String(error)}`);
    this.props.onFailed();
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const retryAll = () => {
      for (const retry of [...failedSlots]) retry();
    };
    return <RecordCardPlaceholder kind={this.props.kind} payload={this.props.payload} onRetry={retryAll} />;
  }
}

/**
 * A record card: drawn at once once the code is there; before that its frame holds the card's
 * place while the code loads, and a failed load offers a retry that fetches again.
 */
function RecordCardSlot(props: RecordCardProps) {
  const [Card, setCard] = useState<ComponentType<RecordCardProps>>(
    () => recordCards.loaded?.RecordCard ?? lazyRecordCard(),
  );
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!failed) return;
    const retry = () => {
      setFailed(false);
      setCard(() => recordCards.loaded?.RecordCard ?? lazyRecordCard());
      setAttempt((n) => n + 1);
    };
    failedSlots.add(retry);
    return () => {
      failedSlots.delete(retry);
    };
  }, [failed]);
  return (
    <RecordCardLoad key={attempt} {...props} onFailed={() => setFailed(true)}>
      <Suspense fallback={<RecordCardPlaceholder {...props} />}>
        <Card {...props} />
      </Suspense>
    </RecordCardLoad>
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

/** The card of an attachment block (type key and payload, the payload as a map or its JSON text). */
export function AttachmentMessageCard({ type, payload }: { type: string; payload: unknown }) {
  const map = parsePayload(payload);
  const kind = attachmentKindOf(type);
  if (!map || !kind) return <AttachmentCardFrame title={RECORD_CARD_FALLBACK_TITLE} />;
  if (kind === 'image') return <ImageCard payload={map} />;
  return <RecordCardSlot kind={kind} payload={map} />;
}
