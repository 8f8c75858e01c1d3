// The attachments a user puts into the composer before sending: saved chart records and images.

import type { AiChatConfig } from '../../../models/index.ts';

export type AiDeepChatAttachmentKind = 'bz' | 'zw' | 'ly' | 'mh' | 'qm' | 'image';

const ATTACHMENT_KINDS: readonly {
  readonly kind: AiDeepChatAttachmentKind;
  readonly wire: string;
  readonly label: string;
}[] = [
  { kind: 'bz', wire: 'bz_record', label: '八字' },
  { kind: 'zw', wire: 'zw_record', label: '紫微' },
  { kind: 'ly', wire: 'ly_record', label: '六爻' },
  { kind: 'mh', wire: 'mh_record', label: '梅花' },
  { kind: 'qm', wire: 'qm_record', label: '奇门' },
  { kind: 'image', wire: 'image', label: '图片' },
];

/** The kind whose key is the text, or undefined. */
export function attachmentKindOf(key: string): AiDeepChatAttachmentKind | undefined {
  return ATTACHMENT_KINDS.find((a) => a.wire === key)?.kind;
}

/** The key a kind is sent under ("bz_record"…). */
export function attachmentKeyOf(kind: AiDeepChatAttachmentKind): string {
  return ATTACHMENT_KINDS.find((a) => a.kind === kind)?.wire ?? kind;
}

/** A kind's own name ("八字"…), shown on the chips. */
function attachmentKindName(kind: AiDeepChatAttachmentKind): string {
  return ATTACHMENT_KINDS.find((a) => a.kind === kind)?.label ?? '';
}

/** The name of the kind under a key, or "档案" for a key no kind has. */
function attachmentNameOfKey(key: string): string {
  const kind = attachmentKindOf(key);
  return kind ? attachmentKindName(kind) : '档案';
}

/** The kind dialog's label: the server's label for the kind's key, else the kind's own name. */
export function attachmentKindLabel(
  kind: AiDeepChatAttachmentKind,
  labels: Readonly<Record<string, string>> | undefined,
): string {
  const server = labels?.[attachmentKeyOf(kind)];
  return server && server.trim() !== '' ? server : attachmentKindName(kind);
}

/** The kinds the server offers, in its order; unknown texts are dropped. */
export function attachmentKindsOf(types: readonly string[] | undefined): AiDeepChatAttachmentKind[] {
  const out: AiDeepChatAttachmentKind[] = [];
  for (const t of types ?? []) {
    const k = ATTACHMENT_KINDS.find((a) => a.wire === t)?.kind;
    if (k && !out.includes(k)) out.push(k);
  }
  return out;
}

/** One attachment held by the composer; a send hands over its type and payload. */
export interface ComposerAttachment {
  /** The wire value ("bz_record", "image"…). */
  readonly type: string;
  /** The record's name or question, shown after the kind's name; "" for an image. */
  readonly label: string;
  /** "" for the attachments made here: the chip then shows the kind's name. */
  readonly title: string;
  /** The chart record's id; 0 for images. */
  readonly recordId: number;
  readonly payload: Readonly<Record<string, unknown>>;
  readonly localPath?: string;
}

export function imageAttachment(
  cosKey: string,
  width: number,
  height: number,
  localPath: string,
): ComposerAttachment {
  return {
    type: 'image',
    label: '',
    title: '',
    recordId: 0,
    payload: { cos_key: cosKey, width, height },
    localPath,
  };
}

const isSameRecordAttachment = (a: ComposerAttachment, b: ComposerAttachment) =>
  a.recordId > 0 && a.recordId === b.recordId && a.type === b.type;

const DUPLICATE_ATTACHMENT_TOAST = '这份档案已经添加了';
export const attachmentLimitToast = (max: number) => `最多添加 ${max} 个档案或图片`;

/** The chip's text: the title, or the kind's name, then " · " and the label when there is one. */
export function attachmentChipText(a: ComposerAttachment): string {
  const head = a.title || attachmentNameOfKey(a.type);
  return a.label ? `${head} · ${a.label}` : head;
}

/**
 * The list with the attachment added, or the toast that refuses it: the same record twice, or the
 * list already full.
 */
export function addComposerAttachment(
  list: readonly ComposerAttachment[],
  attachment: ComposerAttachment,
  config: Pick<AiChatConfig, 'maxAttachmentsPerMessage'>,
): { readonly list: readonly ComposerAttachment[] } | { readonly toast: string } {
  if (list.some((a) => isSameRecordAttachment(attachment, a))) return { toast: DUPLICATE_ATTACHMENT_TOAST };
  if (list.length >= config.maxAttachmentsPerMessage)
    return { toast: attachmentLimitToast(config.maxAttachmentsPerMessage) };
  return { list: [...list, attachment] };
}
