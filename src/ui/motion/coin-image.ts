import { useEffect } from 'react';

/** The coin picture of rewards and prizes. */
export const COIN_IMAGE_URL = '/assets/images/coin.svg';

// held for the app's run, so the browser keeps the decoded picture
let coinImage: HTMLImageElement | undefined;

/** Loads and decodes the coin picture into the browser's image cache; later calls do nothing. */
function precacheCoinImage(): void {
  if (coinImage || typeof Image === 'undefined') return;
  coinImage = new Image();
  coinImage.src = COIN_IMAGE_URL;
  // a picture that fails to decode is drawn (or not) by the views as any other
  coinImage.decode?.().catch(() => undefined);
}

/** A view that shows coins has the coin picture precached when it is first set up. */
export function usePrecachedCoinImage(): void {
  useEffect(() => precacheCoinImage(), []);
}
