// Moves the data folder of a stopped server on SQLite into an empty PostgreSQL database:
//   DATABASE_URL=postgres://user:pass@host:5432/name npm run db:migrate-to-postgres -- --from DATA_DIR
// DATABASE_SCHEMA names the schema when it is not "public". The folder is left in place.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { serverModules } from '../server/modules.ts';
import { MigrationRefused, migrateToPostgres } from '../server/storage/migrate-to-postgres.ts';

/** The value of `--from DIR` or `--from=DIR`. */
function fromArgument(args: readonly string[]): string | undefined {
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--from') return args[i + 1];
    if (args[i].startsWith('--from=')) return args[i].slice('--from='.length);
  }
  return undefined;
}

async function main(): Promise<number> {
  const from = fromArgument(process.argv.slice(2));
  const databaseUrl = process.env.DATABASE_URL;
  if (!from || !databaseUrl) {
    process.stderr.write(
      'usage: DATABASE_URL=postgres://… npm run db:migrate-to-postgres -- --from DATA_DIR (stop the server first)\n',
    );
    return 2;
  }
  const say = (line: string) => process.stdout.write(`${line}\n`);
  try {
    const done = await migrateToPostgres({
      from: resolve(from),
      databaseUrl,
      databaseSchema: process.env.DATABASE_SCHEMA || undefined,
      modules: serverModules,
      say,
    });
    say(`moved ${done.tables} tables (${done.rows} rows) and ${done.uploads} upload bodies`);
    say(
      'start every instance with this DATABASE_URL (and DATABASE_SCHEMA); the data folder is no longer used',
    );
    return 0;
  } catch (error) {
    if (error instanceof MigrationRefused) {
      process.stderr.write(`refused: ${error.message}\n`);
      return 2;
    }
    process.stderr.write(`migration failed, the database is left empty: ${(error as Error).message}\n`);
    return 1;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().then((code) => process.exit(code));
}
