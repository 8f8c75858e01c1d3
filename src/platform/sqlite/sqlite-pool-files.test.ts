import { describe, expect, it } from 'vitest';
import { POOL_FILES_BUSY_MESSAGE, waitForPoolFiles } from './sqlite-pool-files.ts';

const busy = () => new DOMException('held by another worker', 'NoModificationAllowedError');

/** A pool directory whose files give `answers[i]` on their i-th attempt (undefined: the file is free). */
function poolRoot(files: Record<string, (Error | undefined)[]>, opened: string[] = []) {
  const handles = Object.entries(files).map(([name, answers]) => {
    let attempt = 0;
    return {
      kind: 'file' as const,
      name,
      createSyncAccessHandle: async () => {
        const answer = answers[Math.min(attempt++, answers.length - 1)];
        if (answer) throw answer;
        return { close: () => opened.push(name) };
      },
    };
  });
  const slots = {
    async *values() {
      yield { kind: 'directory' as const, name: 'sub' };
      for (const h of handles) yield h;
    },
  };
  const root = {
    getDirectoryHandle: async (name: string) => {
      if (name !== '.pool') throw new DOMException('no such directory', 'NotFoundError');
      return { getDirectoryHandle: async (inner: string) => (inner === '.opaque' ? slots : undefined) };
    },
  };
  return root as unknown as FileSystemDirectoryHandle;
}

describe('waitForPoolFiles', () => {
  const quick = { timeoutMs: 200, retryMs: 5 };

  it('goes on at once for a pool that does not exist yet', async () => {
    await expect(waitForPoolFiles(poolRoot({}), 'other', quick)).resolves.toBeUndefined();
  });

  it('waits while a file is still held, and closes every handle it took to look', async () => {
    const opened: string[] = [];
    const root = poolRoot({ a: [undefined], b: [busy(), busy(), undefined] }, opened);
    await waitForPoolFiles(root, 'pool', quick);
    // two rounds stopped at b, the third took both
    expect(opened).toEqual(['a', 'a', 'a', 'b']);
  });

  it('gives up with the Chinese message when the files stay held', async () => {
    await expect(waitForPoolFiles(poolRoot({ a: [busy()] }), 'pool', quick)).rejects.toThrow(
      POOL_FILES_BUSY_MESSAGE,
    );
  });

  it('passes on a failure that is not a held file', async () => {
    const broken = new DOMException('gone', 'InvalidStateError');
    await expect(waitForPoolFiles(poolRoot({ a: [broken] }), 'pool', quick)).rejects.toBe(broken);
  });
});
