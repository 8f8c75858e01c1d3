// The composer's "档案" and "图片" actions: the limit check before any dialog, the kind choice, the
// record picker, and the picture pipeline (device checks, upload, server check) with its messages.
// The record kinds' pickers and builders (the chart kinds' code) and the uploader load with the
// first action that needs them.

import { logWarning } from '../../../core/logger/app-logger.ts';
import { dismissLoading, showLoading } from '../../../core/overlay/loading-flag.ts';
import { showToast } from '../../../core/page-services/index.ts';
import { PAGE_LOAD_FAILED_TEXT } from '../../../core/router/lazy-route-page.tsx';
import { loadOnce } from '../../../core/startup/load-retry.ts';
import { rootStore } from '../../../core/state/index.ts';
import { type AiChatConfig, DEFAULT_AI_CHAT_CONFIG } from '../../../models/ai-chat-config.ts';
import { apiPost } from '../../../net/api-client.ts';
import { ErrorUiSuppression } from '../../../net/api-error-bus.ts';
import { ensureApiSuccess } from '../../../net/api-response.ts';
import { ApiException, HttpClientFailure } from '../../../net/errors.ts';
import type { uploadToObjectStorage } from '../../../net/object-storage-upload.ts';
import { type ImageDevice, ImagePickerError, type PickedImage } from '../../../ui/image-pick/index.ts';
import { aiDeepChatMetaProvider } from '../../state/ai-deep-chat-meta-providers.ts';
import { awaitCode } from '../../state/lazy-code.ts';
import {
  ChatImageError,
  ChatImageTexts,
  checkImageDimensions,
  checkImageFileSize,
  IMAGE_SNIFF_BYTES,
  pickerErrorToast,
  uploadableFormat,
} from '../engine/chat-image-checks.ts';
import {
  type AiDeepChatAttachmentKind,
  attachmentLimitToast,
  type ComposerAttachment,
  imageAttachment,
} from '../engine/composer-attachment.ts';
import type { recordAttachmentKind } from './record-attachments.ts';

const TAG = 'AiDeepChatConversation';

/** The chat configuration; the defaults (2 attachments, nothing offered) when it cannot be loaded. */
async function loadChatConfig(): Promise<AiChatConfig> {
  try {
    return await rootStore.get(aiDeepChatMetaProvider);
  } catch {
    return DEFAULT_AI_CHAT_CONFIG;
  }
}

/** True, with the toast, when the composer already holds `max` attachments or more. */
function isAttachmentLimitReached(held: number, max: number): boolean {
  if (held < max) return false;
  showToast(attachmentLimitToast(max));
  return true;
}

/** What the actions need of the conversation view. */
export interface ComposerAttachmentHost {
  /** False once the view has gone. */
  alive(): boolean;
  /** How many attachments the composer holds now. */
  held(): number;
  /** The composer's add (which refuses a record already attached). */
  add(attachment: ComposerAttachment): void;
  /** Shows the kind dialog; undefined when it was closed without a choice. */
  pickKind(
    labels: Readonly<Record<string, string>>,
    kinds: readonly AiDeepChatAttachmentKind[],
  ): Promise<AiDeepChatAttachmentKind | undefined>;
}

/** The record kinds' pickers and builders. */
const recordKinds = loadOnce(() => import('./record-attachments.ts'));

/** An action run one call at a time: a call while one runs (a second tap) does nothing. */
function oneAtATime<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  let running = false;
  return async (...args) => {
    if (running) return;
    running = true;
    try {
      await action(...args);
    } finally {
      running = false;
    }
  };
}

/**
 * The "档案" action: the record kinds' code loads while the kind dialog is open. A second tap while
 * one runs (before its dialog is up, or while the chosen kind's code still comes) does nothing.
 */
export const addRecordAttachment = oneAtATime(attachRecord);

async function attachRecord(host: ComposerAttachmentHost, kinds: readonly AiDeepChatAttachmentKind[]) {
  const config = await loadChatConfig();
  if (!host.alive() || isAttachmentLimitReached(host.held(), config.maxAttachmentsPerMessage)) return;
  // a failure counts only once a kind is chosen
  recordKinds.load().catch(() => undefined);
  const kind = await host.pickKind(config.attachmentTypeLabels, kinds);
  if (!kind || !host.alive() || kind === 'image') return;
  let registration: ReturnType<typeof recordAttachmentKind>;
  try {
    registration = (await awaitCode(recordKinds)).recordAttachmentKind(kind);
  } catch (error) {
    logWarning(TAG, `record kinds failed to load: ${String(error)}`);
    showToast(PAGE_LOAD_FAILED_TEXT);
    return;
  }
  if (!host.alive()) return;
  const record = await registration.pick();
  if (record === undefined || record === null || !host.alive()) return;
  const refusal = registration.refusal(record);
  if (refusal) {
    showToast(refusal);
    return;
  }
  host.add(registration.build(record));
}

// ---- pictures

/** Asks the server to check an uploaded picture; a refusal raises its business error. */
async function checkChatImage(cosKey: string): Promise<void> {
  ensureApiSuccess(await apiPost('/ai-deep-chat/images/check', { data: { cos_key: cosKey } }));
}

/** The object-storage upload, its code loaded with the first picture. */
const uploader = loadOnce(() => import('../../../net/object-storage-upload.ts'));
const uploadToStorage: typeof uploadToObjectStorage = async (...args) =>
  (await uploader.load()).uploadToObjectStorage(...args);

/** The upload and its checks; the image attachment, or a raised failure. */
export async function uploadChatImage(
  picked: PickedImage,
  device: ImageDevice,
  betweenUploadAndCheck: () => void,
  upload: typeof uploadToObjectStorage = uploadToStorage,
  check: (key: string) => Promise<void> = checkChatImage,
): Promise<ComposerAttachment> {
  const head = new Uint8Array(await picked.file.slice(0, IMAGE_SNIFF_BYTES).arrayBuffer());
  const format = uploadableFormat(head);
  const file = await device.fitForUpload(picked.file, format);
  checkImageFileSize(file.size);
  const { width, height } = await device.decodeSize(file);
  checkImageDimensions(width, height);
  const { key } = await upload({ path: `image.${format}`, bytes: file }, 'ai-deep-chat/images', true, {
    extension: `.${format}`,
  });
  betweenUploadAndCheck();
  await check(key);
  return imageAttachment(key, width, height, picked.localPath);
}

function failureToast(error: unknown): string | undefined {
  if (error instanceof ChatImageError) return error.message;
  if (error instanceof ApiException) return undefined;
  if (error instanceof HttpClientFailure) {
    const options = error.requestOptions as { extra?: Record<string, unknown> } | undefined;
    const flags = ErrorUiSuppression.fromRequest(options?.extra);
    if (options?.extra?.suppressErrorUi === true) return undefined;
    if (ErrorUiSuppression.timeoutMessageFor(flags, error.kind) !== undefined) return undefined;
  }
  logWarning(TAG, `upload chat image failed: ${String(error)}`);
  return ChatImageTexts.uploadFailed;
}

/** Pick, check and upload; the attachment, or undefined when cancelled or a failure was shown. */
export async function pickAndUploadImage(
  device: ImageDevice,
  alive: () => boolean,
  io: { upload?: typeof uploadToObjectStorage; check?: (key: string) => Promise<void> } = {},
): Promise<ComposerAttachment | undefined> {
  let picked: PickedImage | undefined;
  try {
    picked = await device.pick();
  } catch (error) {
    const code = error instanceof ImagePickerError ? error.code : undefined;
    logWarning(TAG, `pick image failed: ${code ?? String(error)}`);
    const toast = code === undefined ? pickerErrorToast('') : pickerErrorToast(code);
    if (toast) showToast(toast);
    return undefined;
  }
  if (!picked || !alive()) return undefined;
  showLoading(ChatImageTexts.uploading);
  try {
    return await uploadChatImage(
      picked,
      device,
      () => showLoading(ChatImageTexts.checking),
      io.upload,
      io.check,
    );
  } catch (error) {
    const toast = failureToast(error);
    if (toast) showToast(toast);
    return undefined;
  } finally {
    dismissLoading();
  }
}

/** The "图片" action: a second tap while one runs does nothing. */
export const addImageAttachment = oneAtATime(
  async (host: Pick<ComposerAttachmentHost, 'alive' | 'held' | 'add'>, device: ImageDevice) => {
    const config = await loadChatConfig();
    if (!host.alive() || isAttachmentLimitReached(host.held(), config.maxAttachmentsPerMessage)) return;
    const attachment = await pickAndUploadImage(device, host.alive);
    if (attachment && host.alive()) host.add(attachment);
  },
);
