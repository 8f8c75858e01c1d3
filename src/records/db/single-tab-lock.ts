/** Shown while another tab of the app holds the database. */
const OTHER_TAB_MESSAGE = '应用已在另一个标签页中打开。请关闭其他标签页，此页将自动继续。';

const hold = () => new Promise<void>(() => {});

/**
 * The browser's database allows one tab at a time: this tab holds a Web Lock for as long as it
 * lives. When another tab has it, a notice says so and start-up waits until that tab is closed.
 */
export async function acquireSingleTabLock(name: string, doc: Document = document): Promise<void> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return;
  const got = await new Promise<boolean>((resolve) => {
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        return hold();
      })
      .catch(() => resolve(true));
  });
  if (got) return;
  const notice = doc.createElement('div');
  notice.id = 'single-tab-notice';
  notice.setAttribute('role', 'alert');
  notice.textContent = OTHER_TAB_MESSAGE;
  notice.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;padding:24px;text-align:center;font-size:16px;line-height:1.6;background:#fff;color:#333;z-index:2147483647';
  doc.body.appendChild(notice);
  await new Promise<void>((resolve) => {
    void locks.request(name, () => {
      resolve();
      return hold();
    });
  });
  notice.remove();
}
