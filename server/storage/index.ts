export { claimDatabaseShare, runAsRequest } from './connection-shares.ts';
export { openStorage, schemaOfDataDir } from './open-sql-db.ts';
export {
  addColumnIfMissing,
  applySchema,
  columnsOf,
  type SchemaStep,
  tableExists,
  tableNames,
} from './schema.ts';
export {
  DatabaseBusy,
  DatabaseShareFull,
  DatabaseUnavailable,
  isUniqueViolation,
  type SchemaDb,
  type SqlDb,
  type SqlValue,
  type Statement,
} from './sql-db.ts';
