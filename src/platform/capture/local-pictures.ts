// Pictures the page holds in memory and shows under "blob:" addresses, and their inlining for a capture.
// The capture library reads every picture of a poster with fetch(), which the page's policy allows for
// its own origin only, not for "blob:" addresses; so before a capture each such picture is given to it
// as a data address, read from the blob itself (or, for an address made elsewhere, from the drawn
// picture), and given back its own address afterwards.

const held = new Map<string, Blob>();

/** An address the page shows the picture under, until `releaseLocalPictureUrl`. */
export function localPictureUrl(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  held.set(url, blob);
  return url;
}

/** Whether an address is one of the pictures held here, not yet let go. */
export function holdsLocalPicture(url: string): boolean {
  return held.has(url);
}

/** Lets the address go: the picture is no longer shown under it. */
export function releaseLocalPictureUrl(url: string): void {
  held.delete(url);
  URL.revokeObjectURL(url);
}

function readAsDataUrl(blob: Blob): Promise<string | undefined> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : undefined);
    reader.onerror = () => resolve(undefined);
    reader.readAsDataURL(blob);
  });
}

/** The picture an element shows, drawn again as PNG: for an address whose blob the page didn't keep. */
async function drawnDataUrl(img: HTMLImageElement): Promise<string | undefined> {
  if (!img.complete) await img.decode().catch(() => undefined);
  if (!img.naturalWidth || !img.naturalHeight) return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  try {
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.drawImage(img, 0, 0);
    return canvas.toDataURL('image/png');
  } catch {
    return undefined;
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
}

/**
 * Shows every picture under the element that has a "blob:" address under a data address of the same
 * picture; gives back the function that puts the addresses back (a picture whose address the page has
 * changed meanwhile keeps the new one).
 */
export async function inlineLocalPictures(root: HTMLElement): Promise<() => void> {
  const images = [root, ...root.querySelectorAll('img')].filter(
    (el): el is HTMLImageElement => el instanceof HTMLImageElement && el.src.startsWith('blob:'),
  );
  const swapped: { img: HTMLImageElement; own: string; inlined: string }[] = [];
  await Promise.all(
    images.map(async (img) => {
      const own = img.src;
      const blob = held.get(own);
      const inlined = blob ? await readAsDataUrl(blob) : await drawnDataUrl(img);
      if (!inlined || img.src !== own) return;
      img.src = inlined;
      swapped.push({ img, own, inlined });
    }),
  );
  await Promise.all(swapped.map(({ img }) => img.decode().catch(() => undefined)));
  return () => {
    for (const { img, own, inlined } of swapped) if (img.src === inlined) img.src = own;
  };
}
