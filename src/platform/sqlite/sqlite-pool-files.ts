/** Where the database library keeps a pool's files: its directory, and the slots inside it. */
const SLOTS_DIRECTORY = '.opaque';
/** How long a worker that is going away may keep the pool's files before the open gives up. */
const RELEASE_WAIT_MS = 15_000;
const RETRY_MS = 100;

export const POOL_FILES_BUSY_MESSAGE = '数据库文件仍被另一个页面占用，请关闭其他标签页后重试';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Holds the pool's lock for as long as this worker lives. A worker that is going away (the tab
 * just closed, or this tab's previous database) gives it up only when it ends.
 */
export function holdPoolLock(poolName: string, locks: LockManager | undefined): Promise<void> {
  if (!locks) return Promise.resolve();
  return new Promise<void>((acquired, failed) => {
    locks
      .request(`${poolName}:files`, () => {
        acquired();
        return new Promise<void>(() => {});
      })
      .catch(failed);
  });
}

const isHeldElsewhere = (error: unknown) =>
  error instanceof DOMException && error.name === 'NoModificationAllowedError';

/**
 * Waits until every file of the pool can be taken. A worker's files outlive its lock for a moment
 * as it ends, and the library, when it fails to take one of them, removes the pool's whole
 * directory with the records in it, so it is only asked once each file is free.
 */
export async function waitForPoolFiles(
  root: FileSystemDirectoryHandle,
  poolName: string,
  { timeoutMs = RELEASE_WAIT_MS, retryMs = RETRY_MS } = {},
): Promise<void> {
  let slots: FileSystemDirectoryHandle;
  try {
    slots = await (await root.getDirectoryHandle(`.${poolName}`)).getDirectoryHandle(SLOTS_DIRECTORY);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return; // a fresh pool
    throw error;
  }
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    let busy = false;
    for await (const entry of slots.values()) {
      if (entry.kind !== 'file') continue;
      try {
        const handle = await (entry as FileSystemFileHandle).createSyncAccessHandle();
        handle.close();
      } catch (error) {
        if (!isHeldElsewhere(error)) throw error;
        busy = true;
        break;
      }
    }
    if (!busy) return;
    if (Date.now() >= deadline) throw new Error(POOL_FILES_BUSY_MESSAGE);
    await pause(retryMs);
  }
}
