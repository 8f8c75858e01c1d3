import { readdirSync, readFileSync } from 'node:fs';

/** A collection as the catalog writes it. */
export interface AcademyCollectionSeed {
  id: number;
  name: string;
  description: string;
  cover_url?: string;
}

interface AcademyCategorySeed {
  id: number;
  name: string;
  /** The ids of the category's collections, in the order they are listed. */
  collections: number[];
}

/** One article read from its markdown file, with the facts computed from its text. */
export interface AcademyArticle {
  id: number;
  categoryId: number;
  collectionId: number | undefined;
  recommended: boolean;
  title: string;
  description: string;
  content: string;
  createdAt: string;
  updatedAt: string;
  wordCount: number;
  readTimeMinutes: number;
}

export interface AcademyLibrary {
  categories: AcademyCategorySeed[];
  collections: AcademyCollectionSeed[];
  /** Newest first, the order of every article list. */
  articles: AcademyArticle[];
}

/** Characters a reader gets through in a minute of Chinese prose. */
const CHARS_PER_MINUTE = 400;

/** The readable characters of a markdown text: no spaces, punctuation, symbols or markup. */
export function countArticleWords(markdown: string): number {
  const text = markdown
    .replace(/```[\s\S]*?```/g, '') // fenced cards and code are not read as prose
    .replace(/[\s\p{P}\p{S}]/gu, '');
  return [...text].length;
}

const HEADER = /^<!-- article\n([\s\S]*?)\n-->\n/;

function parseHeader(block: string, file: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const line of block.split('\n')) {
    const m = /^([a-z]+):\s?(.*)$/.exec(line);
    if (!m) throw new Error(`${file}: bad header line "${line}"`);
    fields[m[1]] = m[2].trim();
  }
  return fields;
}

function requiredNumber(fields: Record<string, string>, key: string, file: string): number {
  const n = Number(fields[key]);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${file}: "${key}" must be a positive whole number`);
  return n;
}

function stamp(fields: Record<string, string>, key: string, file: string): string {
  const text = fields[key] ?? '';
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+08:00$/.test(text) || Number.isNaN(Date.parse(text)))
    throw new Error(`${file}: "${key}" must be a China time stamp`);
  return text;
}

/** Reads the articles of one markdown file: each starts with its header comment. */
export function parseArticleFile(text: string, file: string): AcademyArticle[] {
  return text
    .split(/(?=^<!-- article$)/m)
    .filter((part) => part.trim() !== '')
    .map((part) => {
      const m = HEADER.exec(part);
      if (!m) throw new Error(`${file}: an article without its header`);
      const fields = parseHeader(m[1], file);
      const content = part.slice(m[0].length).trim();
      const wordCount = countArticleWords(content);
      return {
        id: requiredNumber(fields, 'id', file),
        categoryId: requiredNumber(fields, 'category', file),
        collectionId: fields.collection ? requiredNumber(fields, 'collection', file) : undefined,
        recommended: fields.recommended === 'yes',
        title: fields.title ?? '',
        description: fields.description ?? '',
        content,
        createdAt: stamp(fields, 'created', file),
        updatedAt: stamp(fields, 'updated', file),
        wordCount,
        readTimeMinutes: Math.round(wordCount / CHARS_PER_MINUTE),
      };
    });
}

/** The academy's catalog and articles from the seed folder. */
export function loadAcademyLibrary(dir: URL = new URL('../seed/academy/', import.meta.url)): AcademyLibrary {
  const catalog = JSON.parse(readFileSync(new URL('catalog.json', dir), 'utf8')) as {
    categories: AcademyCategorySeed[];
    collections: AcademyCollectionSeed[];
  };
  const articlesDir = new URL('articles/', dir);
  const articles = readdirSync(articlesDir)
    .filter((name) => name.endsWith('.md'))
    .sort()
    .flatMap((name) => parseArticleFile(readFileSync(new URL(name, articlesDir), 'utf8'), name));
  const ids = new Set<number>();
  for (const a of articles) {
    if (ids.has(a.id)) throw new Error(`academy: article ${a.id} is written twice`);
    ids.add(a.id);
    if (a.collectionId !== undefined && !catalog.collections.some((c) => c.id === a.collectionId))
      throw new Error(`academy: article ${a.id} names an unknown collection`);
  }
  articles.sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt) || b.id - a.id);
  return { categories: catalog.categories, collections: catalog.collections, articles };
}
