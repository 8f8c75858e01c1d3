// The composer under a session's messages: the archive the session is on, attach bar, attached
// chips, the input and send or stop.

import { RiFileUserLine } from '@remixicon/react';
import type { KeyboardEvent, RefObject } from 'react';
import type { AiChatConfig } from '../../../models/index.ts';
import { attachmentKindsOf, type ComposerAttachment } from '../../deep-chat/engine/composer-attachment.ts';
import { useAttachmentPreview } from './attachment-cards.tsx';
import styles from './chat-conversation.module.css';
import { ChatIcon } from './chat-icons.tsx';
import { PendingAttachmentRow } from './chat-sheets.tsx';
import archiveStyles from './composer-archive.module.css';

export interface ComposerProps {
  readonly input: string;
  readonly onInput: (text: string) => void;
  readonly inputRef: RefObject<HTMLTextAreaElement | null>;
  readonly attachments: readonly ComposerAttachment[];
  /** The archives the session's answers are read on; a tap attaches another. */
  readonly sessionArchives?: readonly string[];
  readonly config: AiChatConfig | undefined;
  readonly thinkingShownOn: boolean;
  readonly busy: boolean;
  /** The sent message waits for its new session: the text stays, and nothing more is sent meanwhile. */
  readonly waiting?: boolean;
  readonly onToggleThinking: () => void;
  readonly onRecords: () => void;
  readonly onImage: () => void;
  readonly onGuide: () => void;
  readonly onSend: () => void;
  readonly onStop: () => void;
  readonly onRemoveAttachment: (index: number) => void;
}

function AttachButton(p: {
  label: string;
  icon: 'folder' | 'image';
  busy: boolean;
  anchor?: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.attachButton}
      data-anchor-id={p.anchor}
      aria-disabled={p.busy}
      style={{ opacity: p.busy ? 0.4 : 1 }}
      onClick={() => !p.busy && p.onTap()}
    >
      <ChatIcon name={p.icon} size={15} />
      {p.label}
    </button>
  );
}

/** The archive the next question is read on, until another is attached, named or picked. */
function SessionArchiveChip(p: { names: readonly string[]; busy: boolean; onChange?: () => void }) {
  const names = p.names.join('、');
  return (
    <div className={archiveStyles.row}>
      <button
        type="button"
        className={archiveStyles.chip}
        data-testid="ai-session-archive"
        aria-label={p.onChange ? `当前命盘：${names}，轻触换一份档案` : `当前命盘：${names}`}
        disabled={p.busy || !p.onChange}
        onClick={p.onChange}
      >
        <RiFileUserLine size={14} aria-hidden="true" />
        <span className={archiveStyles.names}>当前命盘：{names}</span>
        {p.onChange && <span className={archiveStyles.change}>更换</span>}
      </button>
    </div>
  );
}

export function Composer(p: ComposerProps) {
  const preview = useAttachmentPreview();
  const kinds = attachmentKindsOf(p.config?.attachmentTypes);
  const records = kinds.some((k) => k !== 'image');
  const images = kinds.includes('image');
  const thinkingOffered = p.config?.thinkingEnabled === true;
  const canSend = p.input.trim() !== '' || p.attachments.length > 0;
  const onKey = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
    e.preventDefault();
    if (!p.busy && !p.waiting && canSend) p.onSend();
  };
  return (
    <div className={styles.composer} data-testid="ai-composer">
      {p.sessionArchives && p.sessionArchives.length > 0 && (
        <SessionArchiveChip
          names={p.sessionArchives}
          busy={p.busy}
          onChange={records ? p.onRecords : undefined}
        />
      )}
      <div className={styles.attachBar}>
        <div className={styles.attachScroll}>
          {thinkingOffered && (
            <button
              type="button"
              className={styles.thinkingChip}
              data-on={p.thinkingShownOn ? 'true' : 'false'}
              data-busy={p.busy ? 'true' : 'false'}
              aria-pressed={p.thinkingShownOn}
              disabled={p.busy}
              onClick={p.onToggleThinking}
            >
              <ChatIcon name="think" size={14} />
              深度思考
            </button>
          )}
          {thinkingOffered && (records || images) && <span className={styles.attachSeparator} />}
          {records && (
            <AttachButton
              label="档案"
              icon="folder"
              busy={p.busy}
              anchor="aiChat.attachBar"
              onTap={p.onRecords}
            />
          )}
          {records && images && <span className={styles.attachSeparator} />}
          {images && <AttachButton label="图片" icon="image" busy={p.busy} onTap={p.onImage} />}
        </div>
        <button type="button" className={styles.guideButton} onClick={p.onGuide}>
          <ChatIcon name="guide" size={14} />
          提问指南
        </button>
      </div>
      <PendingAttachmentRow
        attachments={p.attachments}
        disabled={p.busy}
        onRemove={p.onRemoveAttachment}
        onOpen={(i) => preview.open(p.attachments[i])}
      />
      {preview.sheet}
      <div className={styles.inputRow}>
        <textarea
          ref={p.inputRef}
          className={styles.input}
          data-anchor-id="aiChat.input"
          rows={1}
          value={p.input}
          disabled={p.busy}
          readOnly={p.waiting}
          placeholder={p.busy ? 'AI 回复中…' : '心有所惑，直问便是…'}
          aria-label="输入问题"
          enterKeyHint="send"
          onChange={(e) => p.onInput(e.target.value)}
          onKeyDown={onKey}
        />
        {p.busy ? (
          <button type="button" className={styles.stopButton} aria-label="停止生成" onClick={p.onStop}>
            <ChatIcon name="stop" size={18} color="#fff" />
          </button>
        ) : (
          <button
            type="button"
            className={styles.sendButton}
            aria-label="发送"
            aria-busy={p.waiting === true}
            disabled={!canSend || p.waiting}
            onClick={() => canSend && !p.waiting && p.onSend()}
          >
            {p.waiting ? (
              <span className={styles.sendWaiting} data-testid="ai-send-waiting" />
            ) : (
              <ChatIcon name="arrowUp" size={20} />
            )}
          </button>
        )}
      </div>
    </div>
  );
}
