import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from './memory.ts';
import { appCacheSize, clearTempDirectory, directorySize, holdTempFile } from './temp-area.ts';

function store(entries: Record<string, number>): MemoryFileStore {
  const files = new MemoryFileStore();
  for (const [path, size] of Object.entries(entries)) files.files.set(path, new Uint8Array(size));
  return files;
}

describe('the temporary folder', () => {
  it.each([
    ['a missing folder', {}, 0],
    ['files and a nested folder', { 'tmp/a.mp4': 100, 'tmp/heat/b.png': 20, 'tmp/heat/c/d.png': 3 }, 123],
    ['files outside it are not counted', { 'tmp/a': 5, 'records/x.db': 1000, tmpx: 7 }, 5],
  ])('%s measures %i bytes', async (_name, entries, size) => {
    expect(await appCacheSize(store(entries))).toBe(size);
  });

  it('a file whose length cannot be read is skipped, a listing that fails measures 0', async () => {
    const files = store({ 'tmp/a': 10, 'tmp/bad': 99, 'tmp/b': 1 });
    files.size = async (path) => {
      if (path === 'tmp/bad') throw new Error('locked');
      return files.files.get(path)?.length ?? null;
    };
    expect(await directorySize(files, 'tmp')).toBe(11);
    files.list = async () => {
      throw new Error('gone');
    };
    expect(await appCacheSize(files)).toBe(0);
  });

  it('clearing removes a file and a folder but keeps held files; the size left is theirs', async () => {
    const files = store({
      'tmp/old.mp4': 50,
      'tmp/heat/a.png': 10,
      'tmp/heat/b.png': 10,
      'tmp/compass_ar_1.mp4': 7,
      'records/x.db': 1000,
    });
    const release = holdTempFile('tmp/compass_ar_1.mp4');
    await clearTempDirectory(files);
    expect([...files.files.keys()].sort()).toEqual(['records/x.db', 'tmp/compass_ar_1.mp4']);
    expect(await appCacheSize(files)).toBe(7);
    release();
    release();
    await clearTempDirectory(files);
    expect([...files.files.keys()]).toEqual(['records/x.db']);
  });

  it('one entry that will not go does not stop the others', async () => {
    const files = store({ 'tmp/a': 1, 'tmp/b': 1, 'tmp/c': 1 });
    const remove = files.delete.bind(files);
    files.delete = async (path) => {
      if (path === 'tmp/b') throw new Error('busy');
      await remove(path);
    };
    await clearTempDirectory(files);
    expect([...files.files.keys()]).toEqual(['tmp/b']);
  });
});
