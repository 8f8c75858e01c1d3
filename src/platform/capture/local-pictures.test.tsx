import { afterEach, describe, expect, it } from 'vitest';
import { inlineLocalPictures, localPictureUrl, releaseLocalPictureUrl } from './local-pictures.ts';

const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

afterEach(() => {
  document.body.innerHTML = '';
});

function posterWith(...sources: string[]): { poster: HTMLElement; images: HTMLImageElement[] } {
  const poster = document.createElement('div');
  const images = sources.map((src) => {
    const img = document.createElement('img');
    img.src = src;
    poster.appendChild(img);
    return img;
  });
  document.body.appendChild(poster);
  return { poster, images };
}

describe('inlineLocalPictures', () => {
  it('shows a held picture under a data address of its own bytes for the capture, then its own address again', async () => {
    const url = localPictureUrl(new Blob([PNG_BYTES], { type: 'image/png' }));
    const { poster, images } = posterWith(url, '/assets/images/logo.svg');
    const restore = await inlineLocalPictures(poster);
    expect(images[0]?.src).toBe(`data:image/png;base64,${base64(PNG_BYTES)}`);
    // a picture of the page's own origin is the library's to read
    expect(images[1]?.getAttribute('src')).toBe('/assets/images/logo.svg');
    restore();
    expect(images[0]?.src).toBe(url);
    releaseLocalPictureUrl(url);
  });

  it('leaves a picture whose address the page changed meanwhile on its new address', async () => {
    const url = localPictureUrl(new Blob([PNG_BYTES], { type: 'image/png' }));
    const { poster, images } = posterWith(url);
    const restore = await inlineLocalPictures(poster);
    const img = images[0] as HTMLImageElement;
    img.src = '/assets/images/other.png';
    restore();
    expect(img.getAttribute('src')).toBe('/assets/images/other.png');
    releaseLocalPictureUrl(url);
  });
});
