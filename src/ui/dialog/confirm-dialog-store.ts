import type { ReactNode } from 'react';

interface ConfirmDialogRequest {
  readonly id: number;
  readonly title: string;
  readonly content: string;
  readonly icon: ReactNode;
  readonly confirmText: string;
  readonly showCancel: boolean;
  readonly contentView?: ReactNode;
  readonly settle: (answer: boolean) => void;
}

interface ConfirmDialogOptions {
  /** Whether a "取消" button shows; yes by default. */
  showCancel?: boolean;
  /** Replaces the content text. */
  contentView?: ReactNode;
}

type Listener = () => void;

let hosts = 0;
let nextId = 1;
let queue: readonly ConfirmDialogRequest[] = [];
const listeners = new Set<Listener>();

function emit() {
  for (const l of [...listeners]) l();
}

/** The mounted host of the app's root navigator; without one a dialog has no context to show in. */
export function registerConfirmDialogHost(): () => void {
  hosts++;
  return () => {
    hosts--;
    if (hosts === 0) {
      const open = queue;
      queue = [];
      for (const r of open) r.settle(false);
      emit();
    }
  };
}

export function subscribeConfirmDialogs(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function currentConfirmDialogs(): readonly ConfirmDialogRequest[] {
  return queue;
}

/**
 * Asks with a modal dialog: true when confirmed, false when cancelled, null when no host is mounted.
 * It never throws.
 */
export function showConfirmDialog(
  title: string,
  content: string,
  icon: ReactNode,
  confirmText: string,
  options: ConfirmDialogOptions = {},
): Promise<boolean | null> {
  if (hosts === 0) return Promise.resolve(null);
  return new Promise<boolean>((resolve) => {
    const id = nextId++;
    const request: ConfirmDialogRequest = {
      id,
      title,
      content,
      icon,
      confirmText,
      showCancel: options.showCancel ?? true,
      contentView: options.contentView,
      settle: (answer) => {
        queue = queue.filter((r) => r.id !== id);
        emit();
        resolve(answer);
      },
    };
    queue = [...queue, request];
    emit();
  });
}
