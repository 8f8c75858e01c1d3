// The brush face of cover titles, bundled with the app (SIL Open Font License) and fetched the
// first time a title is drawn with it.
import fontUrl from '@fontsource/ma-shan-zheng/files/ma-shan-zheng-chinese-simplified-400-normal.woff2?url';

export const BOOK_TITLE_FONT = 'MaShanZheng';

let registered = false;

/** Registers the face once; a browser without the font API keeps its own fonts. */
export function registerBookTitleFont(): void {
  if (registered || typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts)
    return;
  registered = true;
  document.fonts.add(new FontFace(BOOK_TITLE_FONT, `url(${fontUrl}) format('woff2')`, { display: 'swap' }));
}
