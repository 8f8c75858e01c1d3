export type { Database, Real } from './database.ts';
export { type OpenedStorage, openStorage, type StorageSettings, schemaOfDataDir } from './open-sql-db.ts';
export {
  addColumnIfMissing,
  applySchema,
  columnsOf,
  runDdl,
  type SchemaStep,
  tableExists,
  tableNames,
} from './schema.ts';
export {
  DatabaseUnavailable,
  isUniqueViolation,
  type SqlDb,
  type SqlEngine,
  type SqlQueries,
  type SqlRun,
  type SqlValue,
  type Statement,
} from './sql-db.ts';
