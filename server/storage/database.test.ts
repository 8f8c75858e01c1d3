import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { sql } from 'kysely';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app.ts';
import { serverModules } from '../modules.ts';
import type { SqlDb } from './sql-db.ts';

/** What a column holds, as both sides can say it. */
interface Column {
  kind: 'integer' | 'real' | 'text' | 'bytes';
  nullable: boolean;
  /** Filled in by the database when an insert leaves it out: a row id or a default. */
  filled: boolean;
}

type Tables = Map<string, Map<string, Column>>;

const SERVER_DIR = resolve(import.meta.dirname, '..');

function serverSources(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) serverSources(path, out);
    else if (/\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) out.push(path);
  }
  return out;
}

/**
 * The tables of `Database` with every interface that adds to it in the server's files, read with
 * the compiler: `Generated<…>` is filled in, `| null` nullable, `Real` a floating-point number.
 */
function declaredTables(): Tables {
  const config = ts.readConfigFile(resolve(SERVER_DIR, '../tsconfig.json'), ts.sys.readFile).config;
  const { options } = ts.parseJsonConfigFileContent(config, ts.sys, resolve(SERVER_DIR, '..'));
  const program = ts.createProgram(serverSources(SERVER_DIR), { ...options, types: ['node'], noEmit: true });
  const checker = program.getTypeChecker();
  const file = program.getSourceFile(join(SERVER_DIR, 'storage/database.ts'));
  const declaration = file?.statements.find(
    (s): s is ts.InterfaceDeclaration => ts.isInterfaceDeclaration(s) && s.name.text === 'Database',
  );
  if (!declaration) throw new Error('storage/database.ts declares no Database');
  const tables: Tables = new Map();
  for (const table of checker.getPropertiesOfType(checker.getTypeAtLocation(declaration.name))) {
    const columns = new Map<string, Column>();
    const tableType = checker.getTypeOfSymbolAtLocation(table, declaration);
    for (const column of checker.getPropertiesOfType(tableType)) {
      const node = (column.declarations?.[0] as ts.PropertySignature | undefined)?.type;
      if (!node) throw new Error(`${table.name}.${column.name}: no declared type`);
      columns.set(column.name, columnOfType(checker, node, `${table.name}.${column.name}`));
    }
    tables.set(table.name, columns);
  }
  return tables;
}

function columnOfType(checker: ts.TypeChecker, node: ts.TypeNode, where: string): Column {
  let inner = node;
  let filled = false;
  if (ts.isTypeReferenceNode(inner) && inner.typeName.getText() === 'Generated' && inner.typeArguments) {
    filled = true;
    inner = inner.typeArguments[0];
  }
  const members = ts.isUnionTypeNode(inner) ? inner.types : [inner];
  let nullable = false;
  const kinds = new Set<Column['kind']>();
  for (const member of members) {
    if (ts.isTypeReferenceNode(member) && member.typeName.getText() === 'Real') {
      kinds.add('real');
      continue;
    }
    const type = checker.getTypeFromTypeNode(member);
    for (const part of type.isUnion() ? type.types : [type]) {
      if (part.flags & ts.TypeFlags.Null) nullable = true;
      else if (part.flags & ts.TypeFlags.NumberLike) kinds.add('integer');
      else if (part.flags & ts.TypeFlags.StringLike) kinds.add('text');
      else if (part.getSymbol()?.name === 'Buffer') kinds.add('bytes');
      else throw new Error(`${where}: a column type this check can't read (${checker.typeToString(part)})`);
    }
  }
  if (kinds.size !== 1)
    throw new Error(`${where}: a column of one kind of value, not ${[...kinds].join(' | ')}`);
  return { kind: [...kinds][0], nullable, filled };
}

const KIND_OF_SQL: Record<string, Column['kind']> = {
  INTEGER: 'integer',
  BIGINT: 'integer',
  REAL: 'real',
  'DOUBLE PRECISION': 'real',
  TEXT: 'text',
  BLOB: 'bytes',
  BYTEA: 'bytes',
};

/** The tables as the database has them after every module's schema steps ran. */
async function databaseTables(db: SqlDb): Promise<Tables> {
  const tables: Tables = new Map();
  const kindOf = (table: string, column: string, type: string) => {
    const kind = KIND_OF_SQL[type.toUpperCase()];
    if (!kind) throw new Error(`${table}.${column}: a column type this check doesn't know (${type})`);
    return kind;
  };
  if (db.engine === 'postgres') {
    const rows = await db.all(
      sql<{
        table_name: string;
        column_name: string;
        data_type: string;
        is_nullable: string;
        column_default: string | null;
        is_identity: string;
      }>`SELECT c.table_name, c.column_name, c.data_type, c.is_nullable, c.column_default, c.is_identity
       FROM information_schema.columns c JOIN information_schema.tables t
         ON t.table_schema = c.table_schema AND t.table_name = c.table_name
       WHERE c.table_schema = current_schema() AND t.table_type = 'BASE TABLE'`,
    );
    for (const r of rows) {
      const columns = tables.get(r.table_name) ?? new Map<string, Column>();
      columns.set(r.column_name, {
        kind: kindOf(r.table_name, r.column_name, r.data_type),
        nullable: r.is_nullable === 'YES',
        filled: r.column_default !== null || r.is_identity === 'YES',
      });
      tables.set(r.table_name, columns);
    }
    return tables;
  }
  const names = await db.all(
    sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`,
  );
  for (const { name } of names) {
    const info = await db.all(
      sql<{
        name: string;
        type: string;
        notnull: number;
        dflt_value: string | null;
        pk: number;
      }>`SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(${name})`,
    );
    const keyColumns = info.filter((c) => c.pk > 0).length;
    tables.set(
      name,
      new Map(
        info.map((c) => {
          // a lone INTEGER PRIMARY KEY is the row id: never NULL, filled in when left out
          const rowId = c.pk > 0 && keyColumns === 1 && c.type.toUpperCase() === 'INTEGER';
          return [
            c.name,
            {
              kind: kindOf(name, c.name, c.type),
              nullable: c.notnull === 0 && c.pk === 0,
              filled: c.dflt_value !== null || rowId,
            },
          ];
        }),
      ),
    );
  }
  return tables;
}

/** Every way the two sides differ, one line each. */
function differences(declared: Tables, actual: Tables): string[] {
  const out: string[] = [];
  for (const table of new Set([...declared.keys(), ...actual.keys()])) {
    const want = declared.get(table);
    const have = actual.get(table);
    if (!want || !have) {
      out.push(
        `${table}: ${want ? 'declared in Database, no such table' : 'a table Database does not declare'}`,
      );
      continue;
    }
    for (const column of new Set([...want.keys(), ...have.keys()])) {
      const w = want.get(column);
      const h = have.get(column);
      const at = `${table}.${column}`;
      if (!w || !h) {
        out.push(`${at}: ${w ? 'declared, no such column' : 'a column Database does not declare'}`);
        continue;
      }
      if (w.kind !== h.kind) out.push(`${at}: declared ${w.kind}, the column holds ${h.kind}`);
      if (w.nullable !== h.nullable) out.push(`${at}: declared ${w.nullable ? '' : 'not '}nullable`);
      // an insert may leave out a Generated column only: the database must fill it in
      if (w.filled && !h.filled) out.push(`${at}: declared Generated, the column has no default`);
    }
  }
  return out;
}

describe(`the Database interface against the schema steps on ${process.env.DATABASE_URL ? 'PostgreSQL' : 'SQLite'}`, () => {
  let dir: string;
  let server: RunningServer;
  let declared: Tables;
  beforeAll(async () => {
    declared = declaredTables();
    dir = mkdtempSync(join(tmpdir(), 'qelo-schema-'));
    server = await startServer({ dataDir: dir, port: 0, log: () => undefined }, serverModules);
  }, 60_000);
  afterAll(async () => {
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('declares every table and column the steps make, with its type, NULL and default', async () => {
    expect(differences(declared, await databaseTables(server.app.sql))).toEqual([]);
  });

  it.each([
    [
      'a column the database lacks',
      (t: Tables) => t.get('users')?.set('nickname', { kind: 'text', nullable: false, filled: false }),
    ],
    ['a column left out', (t: Tables) => t.get('users')?.delete('phone')],
    ['a table left out', (t: Tables) => t.delete('share_links')],
    [
      'a wrong kind',
      (t: Tables) => t.get('users')?.set('phone', { kind: 'integer', nullable: false, filled: false }),
    ],
  ])('finds %s', async (_, change) => {
    const copy: Tables = new Map([...declared].map(([table, columns]) => [table, new Map(columns)]));
    change(copy);
    expect(differences(copy, await databaseTables(server.app.sql))).toHaveLength(1);
  });
});
