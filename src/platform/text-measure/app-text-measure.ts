import type { TextMeasurer } from './types.ts';
import { WebTextMeasurer } from './web.ts';

let measurer: TextMeasurer | undefined;

/** The app's text measurer: the browser's unless a test or a Node run set another. */
export function appTextMeasurer(): TextMeasurer {
  measurer ??= new WebTextMeasurer();
  return measurer;
}

export function setAppTextMeasurer(value: TextMeasurer | undefined): void {
  measurer = value;
}
