// Writes scripts/tables/unihan-kx.txt: the lines of the Unicode Han database (Unihan 15.0) that
// the dictionary generator reads, for the characters of the 通用规范汉字表 (kTGH) and their
// traditional forms. The database comes with Debian's package "unicode-data" (15.0.0-1):
//   apt-get install unicode-data
//   npx tsx scripts/extract-unihan-kx.ts
// (UNIHAN_DIR may name another folder holding the Unihan_*.txt.bz2 files of that version).
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../', import.meta.url));
const UNIHAN_KX_TABLE = `${root}scripts/tables/unihan-kx.txt`;

/** The fields kept, with the file of the database that holds each. */
const FIELDS: Readonly<Record<string, string>> = {
  kTGH: 'OtherMappings',
  kRSKangXi: 'RadicalStrokeCounts',
  kRSUnicode: 'IRGSources',
  kTotalStrokes: 'IRGSources',
  kIICore: 'IRGSources',
  kTraditionalVariant: 'Variants',
};

function main(): void {
  const dir = process.env.UNIHAN_DIR ?? '/usr/share/unicode';
  const rows = new Map<string, Map<string, string>>();
  let version = '';
  for (const file of new Set(Object.values(FIELDS))) {
    const text = execFileSync('bzcat', [`${dir}/Unihan_${file}.txt.bz2`], { maxBuffer: 1 << 28 }).toString(
      'utf8',
    );
    version ||= /^# Unicode version: (.+)$/m.exec(text)?.[1] ?? '';
    for (const line of text.split('\n')) {
      const [cp, field, value] = line.split('\t');
      if (value === undefined || FIELDS[field] !== file) continue;
      const row = rows.get(cp) ?? new Map<string, string>();
      rows.set(cp, row);
      row.set(field, value);
    }
  }
  const wanted = new Set<string>();
  for (const [cp, row] of rows) {
    if (!row.has('kTGH')) continue;
    wanted.add(cp);
    for (const v of (row.get('kTraditionalVariant') ?? '').split(' ')) if (v.startsWith('U+')) wanted.add(v);
  }
  const cps = [...wanted].sort((a, b) => Number.parseInt(a.slice(2), 16) - Number.parseInt(b.slice(2), 16));
  const out = [
    `# Unihan ${version}: ${Object.keys(FIELDS).join(', ')} of the characters with kTGH and their`,
    '# kTraditionalVariant forms, as written by scripts/extract-unihan-kx.ts.',
  ];
  for (const cp of cps)
    for (const field of Object.keys(FIELDS)) {
      const value = rows.get(cp)?.get(field);
      if (value !== undefined) out.push(`${cp}\t${field}\t${value}`);
    }
  writeFileSync(UNIHAN_KX_TABLE, `${out.join('\n')}\n`);
  console.log(`unihan-kx.txt: ${cps.length} characters`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
