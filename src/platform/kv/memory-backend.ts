import type { BoxBackend, BoxRemoval, StoredEntry } from './types.ts';

/** Keeps boxes in memory; `failWrites` makes every write fail, as a closed disk would. */
export class MemoryBoxBackend implements BoxBackend, BoxRemoval {
  readonly boxes = new Map<string, Map<string, StoredEntry>>();
  failWrites = false;

  private box(name: string): Map<string, StoredEntry> {
    let b = this.boxes.get(name);
    if (!b) {
      b = new Map();
      this.boxes.set(name, b);
    }
    return b;
  }

  async readAll(box: string): Promise<Map<string, StoredEntry>> {
    return new Map(this.box(box));
  }
  async put(box: string, key: string, entry: StoredEntry): Promise<void> {
    if (this.failWrites) throw new Error('disk closed');
    this.box(box).set(key, structuredClone(entry));
  }
  async delete(box: string, key: string): Promise<void> {
    if (this.failWrites) throw new Error('disk closed');
    this.box(box).delete(key);
  }
  async clear(box: string): Promise<void> {
    if (this.failWrites) throw new Error('disk closed');
    this.box(box).clear();
  }
  async hasBox(box: string): Promise<boolean> {
    return this.boxes.has(box);
  }
  async deleteBox(box: string): Promise<void> {
    if (this.failWrites) throw new Error('disk closed');
    this.boxes.delete(box);
  }
}
