import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryCaptureBackend } from '../../platform/capture/memory.ts';
import { MemorySystemShare } from '../../platform/share/memory.ts';
import { MemorySocialSdk } from '../../platform/social/memory.ts';
import { setSharePlatformForTest } from '../../share/state/share-platform.ts';
import { decodePlanPicture } from './floor-plan-services.ts';

// The first bytes of a PNG file, enough for the format check.
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];

let capture: MemoryCaptureBackend;

beforeEach(() => {
  capture = new MemoryCaptureBackend();
  setSharePlatformForTest({
    capture,
    system: new MemorySystemShare(),
    social: { wechat: new MemorySocialSdk(), qq: new MemorySocialSdk() },
    now: () => 0,
    loadAsset: async () => new Blob([]),
  });
});

afterEach(() => setSharePlatformForTest(undefined));

describe('decoding a picked plan', () => {
  it('goes through the share decoder and keeps its picture and size', async () => {
    const source = { kind: 'bitmap' } as unknown as CanvasImageSource;
    capture.decodedSource = source;
    const file = new Blob([new Uint8Array(PNG_HEAD)], { type: 'image/png' });
    const picture = await decodePlanPicture(file);
    expect(capture.decoded).toEqual([file]);
    expect([picture.source, picture.width, picture.height]).toEqual([source, 1000, 2000]);
  });

  it.each([
    ['bytes that name no picture format', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], true, 0],
    ['a picture the decoder refuses', PNG_HEAD, false, 1],
  ])('%s are refused', async (_name, bytes, decodes, decoderCalls) => {
    capture.decodedSource = {} as CanvasImageSource;
    capture.decodes = decodes;
    await expect(decodePlanPicture(new Blob([new Uint8Array(bytes)]))).rejects.toThrow();
    expect(capture.decoded).toHaveLength(decoderCalls);
  });

  it('a decoded picture with nothing to draw is refused', async () => {
    await expect(decodePlanPicture(new Blob([new Uint8Array(PNG_HEAD)]))).rejects.toThrow('not decoded');
  });
});
