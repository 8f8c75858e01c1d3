export { claimDatabaseShare, runAsRequest } from './connection-shares.ts';
export { openStorage, schemaOfDataDir } from './open-sql-db.ts';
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
  DatabaseBusy,
  DatabaseShareFull,
  DatabaseUnavailable,
  isUniqueViolation,
  type SqlDb,
  type SqlValue,
  type Statement,
} from './sql-db.ts';
