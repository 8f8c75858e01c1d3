import { logWarning } from '../core/logger/app-logger.ts';

type Presenter = (text: string) => void;
let presenter: Presenter | undefined;

/** The UI registers how a short message is shown; until then the text goes to the log. */
export function registerNetToastPresenter(fn: Presenter | undefined): void {
  presenter = fn;
}

export function showNetToast(text: string): void {
  if (presenter) {
    try {
      presenter(text);
      return;
    } catch {
      // fall back to the log line
    }
  }
  logWarning('Toast', text);
}
