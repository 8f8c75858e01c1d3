import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';

/** One chapter of a book as its seed file writes it: a title and its text, or a group of chapters. */
interface SeedTocNode {
  title: string;
  /** The chapter's paragraphs, in order; a group has none. */
  paragraphs?: string[];
  children?: SeedTocNode[];
}

interface SeedBook {
  id: number;
  title: string;
  author: string;
  /** The printed edition the text was taken from. */
  edition: string;
  library: 'ancient' | 'original';
  category_id: number;
  intro: string;
  cover_color: string;
  /** A cover picture in the covers folder; none draws the cover from its colour. */
  cover_image?: string;
  /** "upcoming" marks a book that is listed before its text is complete. */
  serial_status?: 'completed' | 'ongoing' | 'upcoming';
  chapter_unit: string;
  toc: SeedTocNode[];
}

export interface LibrarySection {
  id: number;
  title: string;
  text: string;
  hash: string;
  /** Titles of the groups above the section, top first. */
  groups: string[];
}

interface LibraryTocNode {
  id: number;
  title: string;
  kind: 'group' | 'section';
  hash?: string;
  children?: LibraryTocNode[];
}

export interface LibraryBook {
  seed: SeedBook;
  toc: LibraryTocNode[];
  sections: LibrarySection[];
  wordCount: number;
}

interface LibraryCategory {
  id: number;
  library: 'ancient' | 'original';
  name: string;
  children: { id: number; name: string }[];
}

/** The shelf's categories; the seed books name one of these ids. */
export const LIBRARY_CATEGORIES: LibraryCategory[] = [
  {
    id: 1,
    library: 'ancient',
    name: '命理',
    children: [
      { id: 11, name: '子平' },
      { id: 12, name: '杂论' },
    ],
  },
  { id: 2, library: 'ancient', name: '易学', children: [{ id: 21, name: '经传' }] },
  {
    id: 3,
    library: 'original',
    name: '入门',
    children: [
      { id: 31, name: '干支' },
      { id: 32, name: '五行' },
    ],
  },
  {
    id: 4,
    library: 'original',
    name: '专题',
    children: [
      { id: 41, name: '十神' },
      { id: 42, name: '命例' },
    ],
  },
];

/** Counts the characters of a text that are neither white space nor punctuation. */
export function countWords(text: string): number {
  return [...text.replace(/[\s\p{P}\p{S}]/gu, '')].length;
}

/** Reads one seed book into its numbered contents: ids are the book id times 1000 plus a serial. */
function buildLibraryBook(seed: SeedBook): LibraryBook {
  let serial = 0;
  const sections: LibrarySection[] = [];
  const walk = (nodes: SeedTocNode[], groups: string[]): LibraryTocNode[] =>
    nodes.map((node) => {
      serial += 1;
      const id = seed.id * 1000 + serial;
      if (node.children) {
        return {
          id,
          title: node.title,
          kind: 'group',
          children: walk(node.children, [...groups, node.title]),
        };
      }
      const text = (node.paragraphs ?? []).join('\n\n');
      const hash = createHash('sha1').update(text).digest('hex').slice(0, 12);
      sections.push({ id, title: node.title, text, hash, groups });
      return { id, title: node.title, kind: 'section', hash };
    });
  const toc = walk(seed.toc, []);
  return { seed, toc, sections, wordCount: sections.reduce((n, s) => n + countWords(s.text), 0) };
}

/** The seed books of the library folder, in id order. */
export function loadLibrary(dir: URL = new URL('../seed/books/', import.meta.url)): LibraryBook[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .map((f) => JSON.parse(readFileSync(new URL(f, dir), 'utf8')) as SeedBook)
    .sort((a, b) => a.id - b.id)
    .map(buildLibraryBook);
}
