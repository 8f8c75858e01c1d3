// The composer's input of the conversation: the typed text and the held attachments, a draft
// that never reached the server put back, and the ways to add a record or an image.
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { showToast } from '../../../core/page-services/index.ts';
import type { AiChatConfig } from '../../../models/index.ts';
import { browserImageDevice } from '../../../ui/image-pick/index.ts';
import type { AiDeepChatMessage } from '../../deep-chat/engine/ai-deep-chat-message.ts';
import {
  addComposerAttachment,
  attachmentKindsOf,
  type ComposerAttachment,
} from '../../deep-chat/engine/composer-attachment.ts';
import type { AiDeepChatMessagesNotifier } from '../../deep-chat/state/ai-deep-chat-messages-notifier.ts';
import {
  addImageAttachment,
  addRecordAttachment,
  type ComposerAttachmentHost,
} from '../../deep-chat/state/chat-attachments.ts';
import { preloadRecordCards } from '../components/attachment-cards.tsx';
import { pickAttachmentKind } from '../components/attachment-kind-dialog.tsx';
import { draftToFill } from '../engine/chat-display.ts';

type AttachmentsUpdate =
  readonly ComposerAttachment[] | ((list: readonly ComposerAttachment[]) => readonly ComposerAttachment[]);

interface ComposerInput {
  readonly input: string;
  readonly setInput: (text: string) => void;
  readonly inputRef: RefObject<HTMLTextAreaElement | null>;
  readonly attachments: readonly ComposerAttachment[];
  readonly setAttachments: (next: AttachmentsUpdate) => void;
  /** Replaces the whole text, puts the caret after it and focuses the input. */
  readonly fillChatInput: (text: string) => void;
  readonly addRecord: () => void;
  readonly addImage: () => void;
}

export function useComposerInput(
  config: AiChatConfig | undefined,
  messages: readonly AiDeepChatMessage[],
  notifier: () => AiDeepChatMessagesNotifier | undefined,
  alive: RefObject<boolean>,
): ComposerInput {
  const [input, setInput] = useState('');
  const typedInput = useRef(input);
  typedInput.current = input;
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const [attachments, setAttachmentsState] = useState<readonly ComposerAttachment[]>([]);
  const attachmentsRef = useRef<readonly ComposerAttachment[]>([]);
  const setAttachments = useCallback((next: AttachmentsUpdate) => {
    attachmentsRef.current = typeof next === 'function' ? next(attachmentsRef.current) : next;
    setAttachmentsState(attachmentsRef.current);
  }, []);

  // the whole text replaced (no blank added), the caret after its last UTF-16 unit, the input focused
  const fillChatInput = useCallback((text: string) => {
    setInput(text);
    requestAnimationFrame(() => {
      const el = inputRef.current;
      if (!el) return;
      el.focus();
      el.setSelectionRange(text.length, text.length, 'none');
    });
  }, []);

  // a send that never reached the server comes back into the composer
  useEffect(() => {
    const draft = notifier()?.takeDraftToRestore();
    if (!draft) return;
    const fill = draftToFill(typedInput.current, attachmentsRef.current, {
      content: draft.content,
      attachments: draft.attachments as readonly ComposerAttachment[],
    });
    if (fill.text !== undefined) fillChatInput(fill.text);
    if (fill.attachments) setAttachments(fill.attachments);
  }, [messages, notifier, fillChatInput, setAttachments]);

  const attachmentHost: ComposerAttachmentHost = {
    alive: () => alive.current,
    held: () => attachmentsRef.current.length,
    add: (attachment) => {
      const out = addComposerAttachment(attachmentsRef.current, attachment, {
        maxAttachmentsPerMessage: config?.maxAttachmentsPerMessage ?? 2,
      });
      if ('toast' in out) {
        showToast(out.toast);
        return;
      }
      setAttachments(out.list);
      // the sent message draws the record's card: its code loads now, while the message is written
      if (attachment.type !== 'image') preloadRecordCards();
    },
    pickKind: pickAttachmentKind,
  };
  const addRecord = () =>
    void addRecordAttachment(attachmentHost, attachmentKindsOf(config?.attachmentTypes));
  const addImage = () => void addImageAttachment(attachmentHost, browserImageDevice);

  return { input, setInput, inputRef, attachments, setAttachments, fillChatInput, addRecord, addImage };
}
