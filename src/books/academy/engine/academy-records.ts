// The academy's records, read from the server's JSON like the books': integers loosely, a wrong-typed
// optional field as absent, a wrong-typed required field fails its item. In a list the item is left
// out and the rest stays; a single record (an article, a collection) fails its read.
import {
  isJsonMap,
  JsonFormatError,
  type JsonMap,
  type PagedResult,
  pagedResultFromJson,
} from '../../../models/index.ts';
import { parseIntLoose } from '../../../ui/json/parse-int-loose.ts';

interface CollectionSummary {
  readonly id: number;
  readonly name: string;
  readonly description: string | undefined;
  readonly coverUrl: string | undefined;
}

export interface ArticleSummary {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly readTimeMinutes: number;
  readonly wordCount: number;
  readonly collection: CollectionSummary | undefined;
}

export interface ArticleDetail extends ArticleSummary {
  /** Markdown. */
  readonly content: string;
  readonly createdAt: string | undefined;
  readonly updatedAt: string | undefined;
}

export interface AcademyCategory {
  readonly id: number;
  readonly name: string;
  readonly collections: readonly CollectionSummary[];
}

export interface AcademyCollection {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly coverUrl: string | undefined;
  readonly articles: readonly ArticleSummary[];
}

/** A text the record can't do without: a string, or "" when absent or null; any other value fails. */
function requiredText(map: JsonMap, key: string, what: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new JsonFormatError(`${what}: "${key}" is not a text`);
  return value;
}

/** A text the record may lack: a wrong-typed value counts as absent. */
function optionalText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

/** The elements of a list that read; an element that is no object, or fails, is left out. */
function readList<T>(value: unknown, read: (map: JsonMap) => T): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const element of value) {
    if (!isJsonMap(element)) continue;
    try {
      out.push(read(element));
    } catch (error) {
      if (!(error instanceof JsonFormatError)) throw error;
    }
  }
  return out;
}

function readCollectionSummary(map: JsonMap): CollectionSummary {
  return {
    id: parseIntLoose(map.id),
    name: requiredText(map, 'name', 'CollectionSummary'),
    description: optionalText(map, 'description'),
    coverUrl: optionalText(map, 'cover_url'),
  };
}

function collectionOf(map: JsonMap): CollectionSummary | undefined {
  const value = map.collection;
  if (!isJsonMap(value)) return undefined;
  try {
    return readCollectionSummary(value);
  } catch (error) {
    if (error instanceof JsonFormatError) return undefined;
    throw error;
  }
}

function readArticleSummary(map: JsonMap): ArticleSummary {
  return {
    id: parseIntLoose(map.id),
    title: requiredText(map, 'title', 'ArticleSummary'),
    description: optionalText(map, 'description') ?? '',
    readTimeMinutes: parseIntLoose(map.read_time_min),
    wordCount: parseIntLoose(map.word_count),
    collection: collectionOf(map),
  };
}

export function readArticleDetail(map: JsonMap): ArticleDetail {
  return {
    id: parseIntLoose(map.id),
    title: requiredText(map, 'title', 'ArticleDetail'),
    description: optionalText(map, 'description') ?? '',
    content: requiredText(map, 'content', 'ArticleDetail'),
    readTimeMinutes: parseIntLoose(map.read_time_min),
    wordCount: parseIntLoose(map.word_count),
    collection: collectionOf(map),
    createdAt: optionalText(map, 'created_at'),
    updatedAt: optionalText(map, 'updated_at'),
  };
}

export function readAcademyCategory(map: JsonMap): AcademyCategory {
  return {
    id: parseIntLoose(map.id),
    name: requiredText(map, 'name', 'AcademyCategory'),
    collections: readList(map.collections, readCollectionSummary),
  };
}

export function readAcademyCollection(map: JsonMap): AcademyCollection {
  return {
    id: parseIntLoose(map.id),
    name: requiredText(map, 'name', 'AcademyCollection'),
    description: optionalText(map, 'description') ?? '',
    coverUrl: optionalText(map, 'cover_url'),
    articles: readList(map.articles, readArticleSummary),
  };
}

/** A page of article rows; a row that can't be read is left out. */
export function readArticlePage(data: JsonMap): PagedResult<ArticleSummary> {
  const page = pagedResultFromJson(data, (element) => (isJsonMap(element) ? element : undefined));
  const items = readList(page.items, readArticleSummary);
  return { items, pageInfo: page.pageInfo };
}
