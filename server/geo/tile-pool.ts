import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { ByteLru } from '../caches/byte-lru.ts';
import { coversModelArea, type TileJob, tileKey } from './tile-jobs.ts';

/** Tiles waiting for a drawing thread; past this a request is refused at once (503). */
const DEFAULT_TILE_QUEUE_LIMIT = 64;
/** The bytes of drawn tiles kept in memory (the disk keeps them all). */
const TILE_MEMORY_CACHE_BYTES = 32 * 1024 * 1024;

/** Every drawing thread is busy and the queue is full. */
export class TileQueueFull extends Error {}

interface Pending {
  job: TileJob;
  resolve: (tile: Uint8Array | null) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  busy?: Pending & { id: number };
}

export interface TilePoolOptions {
  /** Drawing threads; "GEO_TILE_WORKERS", else one less than the machine's cores, from 1 to 4. */
  workers?: number;
  /** "GEO_TILE_QUEUE", else `DEFAULT_TILE_QUEUE_LIMIT`. */
  queueLimit?: number;
  /** Where drawn tiles are kept across restarts; none keeps them in memory only. */
  cacheDir?: string;
}

function setting(name: string, fallback: number, max: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > max)
    throw new Error(`${name} must be a whole number from 1 to ${max}`);
  return n;
}

export function tilePoolOptionsFromEnv(): Pick<TilePoolOptions, 'workers' | 'queueLimit'> {
  return {
    workers: setting('GEO_TILE_WORKERS', Math.max(1, Math.min(4, availableParallelism() - 1)), 32),
    queueLimit: setting('GEO_TILE_QUEUE', DEFAULT_TILE_QUEUE_LIMIT, 10_000),
  };
}

/**
 * Map tiles drawn on worker threads, so the request thread stays free: a bounded queue in front of
 * them, the same tile asked for twice drawn once, and every drawn tile kept in a byte-bounded memory
 * cache and, when it covers the modelled area, on disk (a contour tile without lines as an empty file).
 */
export class TilePool {
  readonly workerCount: number;
  readonly queueLimit: number;
  /** How many tiles the threads have drawn. */
  drawn = 0;
  private readonly slots: Slot[] = [];
  private readonly queue: Pending[] = [];
  private readonly inFlight = new Map<string, Promise<Uint8Array | null>>();
  private readonly memory = new ByteLru<Uint8Array | null>(TILE_MEMORY_CACHE_BYTES, 20_000);
  private nextId = 1;
  private closed = false;

  constructor(private readonly options: TilePoolOptions = {}) {
    this.workerCount = options.workers ?? 1;
    this.queueLimit = options.queueLimit ?? DEFAULT_TILE_QUEUE_LIMIT;
  }

  /** The tile's bytes (null: a contour tile without lines); throws `TileQueueFull` when busy. */
  tile(job: TileJob): Promise<Uint8Array | null> {
    const key = tileKey(job);
    const hit = this.memory.get(key);
    if (hit !== undefined) return Promise.resolve(hit);
    const running = this.inFlight.get(key);
    if (running) return running;
    // the tiles being drawn, and those waiting, read from disk or drawn
    if (this.inFlight.size >= this.queueLimit + this.workerCount)
      return Promise.reject(new TileQueueFull('tile queue full'));
    const onDisk = coversModelArea(job);
    const made = (onDisk ? this.fromDisk(key) : Promise.resolve(undefined))
      .then((kept) => kept ?? this.draw(job).then((tile) => (onDisk ? this.toDisk(key, tile) : tile)))
      .then((tile) => {
        this.memory.set(key, tile);
        return tile;
      })
      .finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, made);
    return made;
  }

  close(): void {
    this.closed = true;
    for (const s of this.slots) void s.worker.terminate();
    for (const p of this.queue.splice(0)) p.reject(new Error('tile pool closed'));
  }

  private async fromDisk(key: string): Promise<Uint8Array | null | undefined> {
    if (!this.options.cacheDir) return undefined;
    try {
      const bytes = await readFile(join(this.options.cacheDir, key));
      return bytes.length === 0 ? null : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length);
    } catch {
      return undefined;
    }
  }

  private async toDisk(key: string, tile: Uint8Array | null): Promise<Uint8Array | null> {
    if (!this.options.cacheDir) return tile;
    const file = join(this.options.cacheDir, key);
    const temp = `${file}.${process.pid}.${this.nextId++}.tmp`;
    try {
      await mkdir(dirname(file), { recursive: true, mode: 0o700 });
      // written whole, then renamed: a reader never sees half a tile
      await writeFile(temp, tile ?? new Uint8Array(0), { mode: 0o600 });
      await rename(temp, file);
    } catch {
      // the tile is still answered; it is drawn again next time
    }
    return tile;
  }

  private draw(job: TileJob): Promise<Uint8Array | null> {
    if (this.closed) return Promise.reject(new Error('tile pool closed'));
    return new Promise((resolve, reject) => {
      this.queue.push({ job, resolve, reject });
      this.pump();
    });
  }

  private pump(): void {
    while (this.queue.length > 0) {
      let slot = this.slots.find((s) => !s.busy);
      if (!slot && this.slots.length < this.workerCount) slot = this.spawn();
      if (!slot) return;
      const next = this.queue.shift() as Pending;
      const id = this.nextId++;
      slot.busy = { ...next, id };
      slot.worker.postMessage({ ...next.job, id });
    }
  }

  private spawn(): Slot {
    const worker = new Worker(new URL('./tile-worker.mjs', import.meta.url));
    worker.unref();
    const slot: Slot = { worker };
    worker.on('message', (m: { id: number; tile?: Uint8Array | null; error?: string }) => {
      const job = slot.busy;
      if (!job || job.id !== m.id) return;
      slot.busy = undefined;
      if (m.error !== undefined) job.reject(new Error(m.error));
      else {
        this.drawn++;
        job.resolve(m.tile ?? null);
      }
      this.pump();
    });
    const lost = (error: Error) => {
      const i = this.slots.indexOf(slot);
      if (i >= 0) this.slots.splice(i, 1);
      slot.busy?.reject(error);
      slot.busy = undefined;
      if (!this.closed) this.pump();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`tile thread exited with ${code}`)));
    this.slots.push(slot);
    return slot;
  }
}
