// The attachments a user puts into the composer before sending: saved chart records and images.

import type { AiChatConfig } from '../../../models/index.ts';

export type AiDeepChatAttachmentKind = 'bz' | 'zw' | 'ly' | 'mh' | 'qm' | 'image';

export const ATTACHMENT_KINDS: readonly {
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
  /** The kind's label from the server config ("八字命盘"); empty by default. */
  readonly label: string;
  /** What the chip shows. */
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

export const isSameRecordAttachment = (a: ComposerAttachment, b: ComposerAttachment) =>
  a.recordId > 0 && a.recordId === b.recordId && a.type === b.type;

export const DUPLICATE_ATTACHMENT_TOAST = '这份档案已经添加了';
export const attachmentLimitToast = (max: number) => `最多添加 ${max} 个档案或图片`;

/**
 * The list with the attachment added (labelled from the config), or the toast that refuses it: the
 * same record twice, or the list already full.
 */
export function addComposerAttachment(
  list: readonly ComposerAttachment[],
  attachment: ComposerAttachment,
  config: Pick<AiChatConfig, 'attachmentTypeLabels' | 'maxAttachmentsPerMessage'>,
): { readonly list: readonly ComposerAttachment[] } | { readonly toast: string } {
  const label = config.attachmentTypeLabels[attachment.type];
  const labelled = label ? { ...attachment, label } : attachment;
  if (list.some((a) => isSameRecordAttachment(labelled, a))) return { toast: DUPLICATE_ATTACHMENT_TOAST };
  if (list.length >= config.maxAttachmentsPerMessage)
    return { toast: attachmentLimitToast(config.maxAttachmentsPerMessage) };
  return { list: [...list, labelled] };
}
