/** How many upgrades one store change tries before it gives up (other tabs may upgrade in between). */
const UPGRADE_ATTEMPTS = 5;
/**
 * How long an upgrade waits for another tab to let go of the database. The app's own tabs close
 * their connection as soon as they are asked; a tab that still holds it after this is not going to
 * (an old build, or a page frozen in the background), and start-up shows why it can't go on instead
 * of waiting for ever.
 */
const BLOCKED_UPGRADE_WAIT_MS = 5000;

const isNamed = (error: unknown, name: string) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;

const HELD_BY_ANOTHER_TAB = 'BoxDatabaseHeldByAnotherTab';

/** Whether the box database failed because another tab kept it open past the upgrade's wait. */
export const isHeldByAnotherTab = (error: unknown): boolean => isNamed(error, HELD_BY_ANOTHER_TAB);

/**
 * The box database of this page: one connection shared by every box, and one queue for the version
 * upgrades that add or drop a box's object store. Boxes opened at once wait for each other's
 * upgrades instead of racing to the same version number, and an upgrade made meanwhile by another
 * tab is noticed by looking at the stores once the upgrade's connection is open, not by trusting
 * the number. A connection another tab asks to upgrade is closed and opened again when next needed;
 * an upgrade waiting for another tab to close its connection waits a while (the browser carries it
 * out once that tab lets go), and fails the box that asked for it only when that tab keeps holding on.
 */
class BoxDatabase {
  private connection: Promise<IDBDatabase> | undefined;
  private current: IDBDatabase | undefined;
  /**
   * Set while an upgrade this page gave up on is still waiting in the browser: every later opening
   * would wait behind it, so each fails at once with the same reason until the other tab lets go.
   */
  private stalled: Error | undefined;
  private upgrades: Promise<unknown> = Promise.resolve();
  /** Every store a box of this page has asked for: an upgrade creates all of them that are missing. */
  private readonly wanted = new Set<string>();

  constructor(
    private readonly factory: IDBFactory,
    private readonly name: string,
  ) {}

  /** Starts a transaction on the box's store, adding the store first when it is missing. */
  async transaction(store: string, mode: IDBTransactionMode): Promise<IDBTransaction> {
    for (let attempt = 1; ; attempt++) {
      const db = await this.withStore(store);
      try {
        return db.transaction(store, mode);
      } catch (error) {
        // the connection closed under us (another tab's upgrade): open it again and start over
        if (attempt >= UPGRADE_ATTEMPTS || !isNamed(error, 'InvalidStateError')) throw error;
        this.forget(db);
      }
    }
  }

  /** Starts opening the database with the box's store, so that the box's first read finds it open. */
  prepare(store: string): Promise<unknown> {
    return this.withStore(store);
  }

  async hasStore(store: string): Promise<boolean> {
    await this.upgrades;
    return (await this.connect()).objectStoreNames.contains(store);
  }

  /** Drops the store and every entry in it; nothing when it is not there. */
  deleteStore(store: string): Promise<void> {
    this.wanted.delete(store);
    return this.exclusive(async () => {
      await this.upgradeUntil((db) => !db.objectStoreNames.contains(store), store);
    });
  }

  private async withStore(store: string): Promise<IDBDatabase> {
    this.wanted.add(store);
    const db = await this.connect();
    if (db.objectStoreNames.contains(store)) return db;
    return this.exclusive(() => this.upgradeUntil((up) => up.objectStoreNames.contains(store)));
  }

  private exclusive<T>(op: () => Promise<T>): Promise<T> {
    const run = this.upgrades.then(op);
    this.upgrades = run.catch(() => undefined);
    return run;
  }

  private connect(): Promise<IDBDatabase> {
    if (!this.connection) {
      const opening = this.open();
      this.connection = opening;
      opening.catch(() => {
        if (this.connection === opening) this.connection = undefined;
      });
    }
    return this.connection;
  }

  /** Upgrades to the next version until `done` holds for the connection; runs in the upgrade queue. */
  private async upgradeUntil(done: (db: IDBDatabase) => boolean, drop?: string): Promise<IDBDatabase> {
    let db = await this.connect();
    for (let attempt = 1; !done(db); attempt++) {
      if (attempt > UPGRADE_ATTEMPTS) throw new Error(`box database ${this.name}: store change did not hold`);
      const next = db.version + 1;
      db.close();
      this.forget(db);
      const upgrading = this.open(next, drop);
      this.connection = upgrading;
      try {
        db = await upgrading;
      } catch (error) {
        if (this.connection === upgrading) this.connection = undefined;
        // another tab went past that version meanwhile: look at what it has and go on from there
        if (!isNamed(error, 'VersionError')) throw error;
        db = await this.connect();
      }
    }
    return db;
  }

  private open(version?: number, drop?: string): Promise<IDBDatabase> {
    if (this.stalled) return Promise.reject(this.stalled);
    return new Promise((resolve, reject) => {
      let gaveUp = false;
      let waiting: ReturnType<typeof setTimeout> | undefined;
      const settled = () => {
        clearTimeout(waiting);
        if (gaveUp) this.stalled = undefined;
      };
      const req =
        version === undefined ? this.factory.open(this.name) : this.factory.open(this.name, version);
      req.onupgradeneeded = () => {
        clearTimeout(waiting);
        const up = req.result;
        if (drop !== undefined && up.objectStoreNames.contains(drop)) up.deleteObjectStore(drop);
        for (const store of this.wanted)
          if (store !== drop && !up.objectStoreNames.contains(store)) up.createObjectStore(store);
      };
      req.onsuccess = () => {
        settled();
        const db = req.result;
        // the other tab let go after all, but the box that asked has been failed: hold nothing open
        if (gaveUp) {
          db.close();
          return;
        }
        db.onversionchange = () => {
          db.close();
          this.forget(db);
        };
        db.onclose = () => this.forget(db);
        this.current = db;
        resolve(db);
      };
      req.onerror = () => {
        settled();
        reject(req.error);
      };
      // another tab still holds the old version: the browser goes on once it has closed its connection
      req.onblocked = () => {
        waiting ??= setTimeout(() => {
          gaveUp = true;
          const stalled = new Error(
            `box database ${this.name}: the upgrade to version ${version} waited ${BLOCKED_UPGRADE_WAIT_MS} ms for another tab to close the database`,
          );
          stalled.name = HELD_BY_ANOTHER_TAB;
          this.stalled = stalled;
          reject(stalled);
        }, BLOCKED_UPGRADE_WAIT_MS);
      };
    });
  }

  private forget(db: IDBDatabase): void {
    if (this.current !== db) return;
    this.current = undefined;
    this.connection = undefined;
  }
}

const databases = new WeakMap<IDBFactory, Map<string, BoxDatabase>>();

/** The page's one handle on the named box database of the factory. */
export function boxDatabase(factory: IDBFactory, name: string): BoxDatabase {
  let byName = databases.get(factory);
  if (!byName) {
    byName = new Map();
    databases.set(factory, byName);
  }
  let db = byName.get(name);
  if (!db) {
    db = new BoxDatabase(factory, name);
    byName.set(name, db);
  }
  return db;
}

/** The app's box database. */
export const BOX_DB_NAME = 'qelo_boxes';
