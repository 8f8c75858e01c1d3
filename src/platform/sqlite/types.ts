/** A value bound to a statement: integers, reals, texts and nulls. */
export type SqlValue = number | string | null;

export type SqlRow = Record<string, unknown>;

/**
 * One step of a transaction: a statement with its values, or, with `rows`, one statement prepared
 * once and run for every row of values.
 */
export interface SqlStep {
  sql: string;
  params?: readonly SqlValue[];
  rows?: readonly (readonly SqlValue[])[];
}

/**
 * The app's one database connection. Calls run in the order they are made, each whole before the
 * next (a later call sees every earlier write), in Node and in the browser's worker alike.
 */
export interface SqliteDriver {
  /** Where the file lives, for the log. */
  readonly location: string;
  /** A statement (or several) without values. */
  exec(sql: string): Promise<void>;
  /** One statement with values; the number of rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }>;
  /** The rows of a query, by column name. */
  query<T extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** All steps in one transaction: committed together, or rolled back whole and the error passed on. */
  transaction(steps: readonly SqlStep[]): Promise<{ changes: number }>;
  close(): Promise<void>;
}

/** Opens the database file of the given name in the platform's documents directory. */
export type SqliteOpener = (fileName: string) => Promise<SqliteDriver>;
