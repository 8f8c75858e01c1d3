import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { loadingOverlayProvider } from '../../../core/overlay/loading-overlay.tsx';
import { clearToastsForTest, currentToasts, subscribeToasts } from '../../../core/overlay/toast-store.ts';
import { rootStore } from '../../../core/state/index.ts';
import { ApiException, HttpClientFailure } from '../../../net/errors.ts';
import { ChartPerson } from '../../../records/engine/chart-person.ts';
import { LyRecord } from '../../../records/engine/ly-record.ts';
import { selectBzRecord } from '../../../records/state/record-pickers.ts';
import { type ImageDevice, ImagePickerError } from '../../../ui/image-pick/index.ts';
import { aiDeepChatRepositoryProvider } from '../../state/ai-deep-chat-meta-providers.ts';
import { ChatImageTexts } from '../engine/chat-image-checks.ts';
import type { ComposerAttachment } from '../engine/composer-attachment.ts';
import {
  addImageAttachment,
  addRecordAttachment,
  type ComposerAttachmentHost,
  pickAndUploadImage,
  uploadChatImage,
} from './chat-attachments.ts';
import { bzRecordAttachment, lyRecordAttachment, UNKNOWN_HOUR_TOAST } from './record-attachments.ts';

// the BaZi archive picker, answered by each test
vi.mock('../../../records/state/record-pickers.ts', async (original) => ({
  ...(await original<typeof import('../../../records/state/record-pickers.ts')>()),
  selectBzRecord: vi.fn(),
}));

const seen: string[] = [];
let off: () => void = () => undefined;
beforeEach(() => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  clearToastsForTest();
  seen.length = 0;
  off = subscribeToasts(() => {
    for (const t of currentToasts()) if (!seen.includes(t.text)) seen.push(t.text);
  });
});
afterEach(() => {
  off();
  vi.restoreAllMocks();
});

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
const blob = (head: number[], size = head.length) => {
  const bytes = new Uint8Array(size);
  bytes.set(head);
  return new Blob([bytes]);
};

function device(over: Partial<ImageDevice> = {}, size = { width: 640, height: 480 }): ImageDevice {
  return {
    pick: async () => ({ file: blob(PNG_HEAD), localPath: 'blob:local-1' }),
    fitForUpload: async (file) => file,
    decodeSize: async () => size,
    ...over,
  };
}

describe('uploadChatImage', () => {
  it('shows 正在上传图片, then 正在审核图片, and gives the checked picture', async () => {
    const texts: string[] = [];
    const unwatch = rootStore.sub(loadingOverlayProvider, () => {
      const s = rootStore.get(loadingOverlayProvider);
      if (s.visible) texts.push(s.message);
    });
    const a = await pickAndUploadImage(device(), () => true, {
      upload: async () => ({ key: 'ai-deep-chat/images/k.png', url: '' }),
      check: async () => undefined,
    });
    unwatch();
    expect(texts).toEqual([ChatImageTexts.uploading, ChatImageTexts.checking]);
    expect(a?.payload).toEqual({ cos_key: 'ai-deep-chat/images/k.png', width: 640, height: 480 });
    expect(rootStore.get(loadingOverlayProvider).visible).toBe(false);
  });

  it('uploads into the chat folder under the sniffed format, then runs the step, then the check', async () => {
    const order: string[] = [];
    const upload = vi.fn(
      async (_file: unknown, dir: string, _pub: boolean, named?: { extension?: string }) => {
        order.push(`upload ${dir} ${named?.extension}`);
        return { key: 'ai-deep-chat/images/k.png', url: '' };
      },
    );
    const a = await uploadChatImage(
      { file: blob(PNG_HEAD), localPath: 'blob:1' },
      device(),
      () => order.push('between'),
      upload,
      async (key) => {
        order.push(`check ${key}`);
      },
    );
    expect(order).toEqual(['upload ai-deep-chat/images .png', 'between', 'check ai-deep-chat/images/k.png']);
    expect(a).toEqual({
      type: 'image',
      title: '',
      label: '',
      recordId: 0,
      payload: { cos_key: 'ai-deep-chat/images/k.png', width: 640, height: 480 },
      localPath: 'blob:1',
    });
  });

  it.each([
    [
      'a GIF',
      blob([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]),
      { width: 100, height: 100 },
      ChatImageTexts.animated,
    ],
    ['a BMP', blob([0x42, 0x4d, 1, 2]), { width: 100, height: 100 }, ChatImageTexts.unknownFormat],
    [
      'a file over 20 MiB',
      blob(PNG_HEAD, 20 * 1024 * 1024 + 1),
      { width: 100, height: 100 },
      ChatImageTexts.tooLarge,
    ],
    ['a thin picture', blob(PNG_HEAD), { width: 50, height: 2000 }, ChatImageTexts.tooSmall],
  ])('refuses %s before any upload', async (_name, file, size, message) => {
    const upload = vi.fn();
    const fit = vi.fn(async (f: Blob) => f);
    await expect(
      uploadChatImage({ file, localPath: 'x' }, device({ fitForUpload: fit }, size), () => undefined, upload),
    ).rejects.toThrow(message);
    expect(upload).not.toHaveBeenCalled();
    if (message === ChatImageTexts.animated) expect(fit).not.toHaveBeenCalled();
  });
});

describe('pickAndUploadImage', () => {
  it.each([
    ['photo_access_denied', '没有相册权限，请在系统设置里允许访问相册'],
    ['invalid_image', '这张图片读取失败，换一张试试'],
    ['already_active', undefined],
    ['other', '打不开相册，请稍后重试'],
  ])('a picker failure %s', async (code, toast) => {
    const d = device({
      pick: async () => {
        throw new ImagePickerError(code);
      },
    });
    expect(await pickAndUploadImage(d, () => true)).toBeUndefined();
    expect(seen).toEqual(toast ? [toast] : []);
    expect(rootStore.get(loadingOverlayProvider).visible).toBe(false);
  });

  it.each([
    ['a server refusal', new ApiException(400, '图片格式不支持'), []],
    ['a time-out the HTTP layer reports', new HttpClientFailure('receiveTimeout', 't'), []],
    ['any other failure', new Error('boom'), [ChatImageTexts.uploadFailed]],
  ])('%s leaves no overlay and no attachment', async (_name, error, toasts) => {
    const upload = vi.fn().mockRejectedValue(error);
    const check = vi.fn();
    expect(await pickAndUploadImage(device(), () => true, { upload, check })).toBeUndefined();
    expect(check).not.toHaveBeenCalled();
    expect(seen).toEqual(toasts);
    expect(rootStore.get(loadingOverlayProvider).visible).toBe(false);
  });
});

// ---- the "档案" and "图片" actions

function host(held = 0) {
  const added: ComposerAttachment[] = [];
  const pickKind = vi.fn(async () => 'bz' as const);
  const h: ComposerAttachmentHost = {
    alive: () => true,
    held: () => held,
    add: (a) => added.push(a),
    pickKind,
  };
  return { h, added, pickKind };
}

const meta = (max: number) =>
  rootStore.set(aiDeepChatRepositoryProvider, {
    fetchDeepChatMeta: async () => ({
      roles: [],
      attachmentTypes: ['bz_record', 'image'],
      attachmentTypeLabels: {},
      maxAttachmentsPerMessage: max,
      thinkingEnabled: false,
    }),
  } as never);

/** An archive with its birth hour known, as the archive picker hands it over. */
const KNOWN_ARCHIVE = ChartPerson.fromJson({
  id: 8,
  name: ' 张三 ',
  sex: 1,
  solar_birth_date: '1992-08-14 09:40:00',
});

describe('the attach actions', () => {
  it('shows the limit toast and opens no dialog with the list full; the default limit is 2', async () => {
    rootStore.set(aiDeepChatRepositoryProvider, {
      fetchDeepChatMeta: async () => {
        throw new Error('offline');
      },
    } as never);
    const { h, pickKind } = host(2);
    await addRecordAttachment(h, ['bz']);
    expect(pickKind).not.toHaveBeenCalled();
    expect(seen).toEqual(['最多添加 2 个档案或图片']);
    const pick = vi.fn();
    await addImageAttachment(h, device({ pick }));
    expect(pick).not.toHaveBeenCalled();
  });

  it('refuses an archive of unknown hour; attaches a known one with the builder', async () => {
    meta(3);
    const known = KNOWN_ARCHIVE;
    let next = known.copyWith({ unknown_hour: true });
    vi.mocked(selectBzRecord).mockImplementation(async () => next);
    const { h, added } = host(0);
    await addRecordAttachment(h, ['bz']);
    expect(seen).toEqual([UNKNOWN_HOUR_TOAST]);
    expect(added).toEqual([]);
    next = known;
    await addRecordAttachment(h, ['bz']);
    expect(added.map((a) => [a.type, a.title, a.label, a.recordId])).toEqual([['bz_record', '', '张三', 8]]);
  });
  it('runs one "档案" action however fast the taps: one kind dialog, one archive attached', async () => {
    meta(3);
    vi.mocked(selectBzRecord).mockImplementation(async () => KNOWN_ARCHIVE);
    const { h, added, pickKind } = host(0);
    // the second and third taps come while the first waits for the chat settings and its dialog
    await Promise.all([
      addRecordAttachment(h, ['bz']),
      addRecordAttachment(h, ['bz']),
      addRecordAttachment(h, ['bz']),
    ]);
    expect(pickKind).toHaveBeenCalledTimes(1);
    expect(added.map((a) => a.recordId)).toEqual([8]);
    // once it has ended, a new tap runs again
    await addRecordAttachment(h, ['bz']);
    expect(pickKind).toHaveBeenCalledTimes(2);
  });

  it('runs one "图片" action however fast the taps: one photo picker, and none held by the "档案" action', async () => {
    meta(3);
    const open: (() => void)[] = [];
    const pick = vi.fn(() => new Promise<undefined>((resolve) => open.push(() => resolve(undefined))));
    const { h, pickKind } = host(0);
    // the second and third taps come while the first waits for the chat settings or its picker
    const taps = [1, 2, 3].map(() => addImageAttachment(h, device({ pick })));
    await vi.waitFor(() => expect(pick).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 20));
    expect(pick).toHaveBeenCalledTimes(1);
    // the archive action has a guard of its own: it runs while the picker is open
    vi.mocked(selectBzRecord).mockImplementation(async () => KNOWN_ARCHIVE);
    await addRecordAttachment(h, ['bz']);
    expect(pickKind).toHaveBeenCalledTimes(1);
    for (const cancel of open) cancel();
    await Promise.all(taps);
    // once it has ended, a new tap opens the picker again
    const again = vi.fn(async () => undefined);
    await addImageAttachment(h, device({ pick: again }));
    expect(again).toHaveBeenCalledTimes(1);
  });
});

describe('the record builders', () => {
  it('label blanks as 未命名 or 未填所问 and replace an attached chart_setting with the current one', () => {
    const p = ChartPerson.fromJson({ id: 1, name: '   ', sex: 2, solar_birth_date: '1990-05-17 08:30:00' });
    const a = bzRecordAttachment(p);
    expect(a.label).toBe('未命名');
    expect(a.payload).toMatchObject({ id: 1, sex: 2, use_zi_shi_early_late: false });
    expect((a.payload.chart_setting as Record<string, unknown>).commander_idx).toBe(0);
    const ly = LyRecord.fromJson({ id: 4, divination_time: '2024-02-03 10:00:00', chart_setting: { x: 1 } });
    const b = lyRecordAttachment(ly);
    expect(b.label).toBe('未填所问');
    expect(b.payload.chart_setting).toMatchObject({ hidden_god_algorithm: 0 });
    expect(b.payload.chart_setting).not.toHaveProperty('x');
  });
});
