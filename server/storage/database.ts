/**
 * The server's tables as the query builder sees them, one property per table. Each area adds its
 * own tables beside its schema steps (`declare module '…/storage/database.ts'`), so the storage
 * layer names none of them; a test makes the schema with the real steps on either engine and
 * compares every table and column with this interface.
 *
 * Column types: `number` is a whole number (INTEGER, bigint), `Real` a floating-point one (REAL,
 * double precision), `string` text, `Buffer` bytes (BLOB, bytea); `| null` where the column takes
 * NULL, and `Generated<…>` where the database fills it in when an insert leaves it out (a row id,
 * a default).
 */
export interface Database {
  /** The schema steps each owner has run, in `applySchema`. */
  schema_steps: SchemaStepsTable;
}

interface SchemaStepsTable {
  owner: string;
  step: number;
  applied_at: number;
}

/** A floating-point column; a plain `number` column holds whole numbers. */
export type Real = number;
