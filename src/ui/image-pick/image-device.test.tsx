import { afterEach, describe, expect, it, vi } from 'vitest';
import { inlineLocalPictures } from '../../platform/capture/local-pictures.ts';
import { browserImageDevice, localImageExists } from './image-device.ts';

const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 9, 8, 7]);
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/** The browser's picker answering with one file, as a user choosing it would. */
function chooseOnPick(file: File): void {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    Object.defineProperty(this, 'files', { value: [file], configurable: true });
    this.dispatchEvent(new Event('change'));
  });
}

describe('a picked picture', () => {
  it('stays on this device under its local path, and a capture reads it from its own bytes', async () => {
    chooseOnPick(new File([JPEG_BYTES], 'photo.jpg', { type: 'image/jpeg' }));
    const picked = await browserImageDevice.pick();
    const path = picked?.localPath ?? '';
    expect(localImageExists(path)).toBe(true);
    expect(localImageExists('blob:http://localhost/elsewhere')).toBe(false);

    // shown in a picture being captured (a chat's card in a shared answer), it goes in as its bytes,
    // not drawn again through a canvas at its full size
    const card = document.createElement('div');
    const img = document.createElement('img');
    img.src = path;
    card.appendChild(img);
    document.body.appendChild(card);
    const restore = await inlineLocalPictures(card);
    expect(img.src).toBe(`data:image/jpeg;base64,${base64(JPEG_BYTES)}`);
    restore();
    expect(img.src).toBe(path);
  });
});
