import type { JsonMap } from '../../models/json-read.ts';
import { DatabaseService } from './database-service.ts';

/** A development-only handle on the record database, for the browser tests. */
interface RecordsHarness {
  /** The file's place, once it is open (start-up opens it in the background). */
  readonly location: string | undefined;
  saveBz(map: JsonMap): Promise<void>;
  listBz(keyword?: string): Promise<JsonMap[]>;
  listQm(keyword?: string): Promise<JsonMap[]>;
  listLy(keyword?: string): Promise<JsonMap[]>;
  /** Saves a new archive or Liu Yao record through its list (the server, then locally); its new id. */
  createBz(map: JsonMap): Promise<number | undefined>;
  /** An archive as a version before the lists kept its early/late 子 reading stored it: without one. */
  createOlderBz(map: JsonMap): Promise<number>;
  createLy(map: JsonMap): Promise<number | undefined>;
  createMh(map: JsonMap): Promise<number | undefined>;
  createQm(map: JsonMap): Promise<number | undefined>;
  listMh(keyword?: string): Promise<JsonMap[]>;
}

declare global {
  interface Window {
    __qeloRecordsHarness?: RecordsHarness;
  }
}

/** The harness's record operations, which live in the chunk of the record tables. */
export interface RecordsHarnessOps {
  saveBz(map: JsonMap): Promise<void>;
  listBz(keyword?: string): Promise<JsonMap[]>;
  listQm(keyword?: string): Promise<JsonMap[]>;
  listLy(keyword?: string): Promise<JsonMap[]>;
  createBz(map: JsonMap): Promise<number | undefined>;
  /** An archive as a version before the lists kept its early/late 子 reading stored it: without one. */
  createOlderBz(map: JsonMap): Promise<number>;
  createLy(map: JsonMap): Promise<number | undefined>;
  createMh(map: JsonMap): Promise<number | undefined>;
  createQm(map: JsonMap): Promise<number | undefined>;
  listMh(keyword?: string): Promise<JsonMap[]>;
}

/**
 * Installs the harness at once; its operations wait for their code (loaded beside the first screen)
 * and for the file to open.
 */
export function installRecordsHarness(ops: () => Promise<RecordsHarnessOps>): void {
  window.__qeloRecordsHarness = {
    get location() {
      return DatabaseService.isOpen ? DatabaseService.database.location : undefined;
    },
    saveBz: async (map) => (await ops()).saveBz(map),
    listBz: async (keyword) => (await ops()).listBz(keyword),
    listQm: async (keyword) => (await ops()).listQm(keyword),
    listLy: async (keyword) => (await ops()).listLy(keyword),
    createBz: async (map) => (await ops()).createBz(map),
    createOlderBz: async (map) => (await ops()).createOlderBz(map),
    createLy: async (map) => (await ops()).createLy(map),
    createMh: async (map) => (await ops()).createMh(map),
    createQm: async (map) => (await ops()).createQm(map),
    listMh: async (keyword) => (await ops()).listMh(keyword),
  };
}
