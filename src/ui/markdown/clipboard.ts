/**
 * Puts a text on the system clipboard; false when the browser refuses (outside a secure context,
 * without permission), so that nobody is told "已复制" for a copy that did not happen.
 */
export async function writeClipboardText(text: string): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
