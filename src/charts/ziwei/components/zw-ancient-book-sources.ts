// Where the Zi Wei ancient-book panel finds its books: the server's catalogue and the local books
// of the knowledge corpus.
import { type RefObject, useEffect, useMemo, useState } from 'react';
import { logWarning } from '../../../core/logger/app-logger.ts';
import { zwKnowledgeUtil } from '../../tools/knowledge/index.ts';
import type { ZwBookRepository } from '../api/zw-book-repository.ts';
import { readZwLocalBook, type ZwLocalBook } from '../engine/zw-book-local.ts';
import { ZW_BOOK_TITLES } from '../engine/zw-book-notes.ts';
import {
  receiveZwBookCatalog,
  reportZwBookCatalogFailure,
  type ZwBookCatalog,
} from '../state/zw-book-catalog.ts';

interface ZwAncientBookSources {
  /** The server's catalogue; undefined until it has come. */
  readonly catalog: ZwBookCatalog | undefined;
  readonly catalogFailed: boolean;
  /** Asks for the catalogue again after a failure. */
  readonly retryCatalog: () => void;
  /** 0 until the corpus has answered (loaded or failed), then raised with each answer. */
  readonly corpusVersion: number;
  /** The corpus's book under each of ZW_BOOK_TITLES, when it holds one. */
  readonly localBooks: readonly (ZwLocalBook | undefined)[];
}

export function useZwAncientBookSources(
  repository: ZwBookRepository,
  mounted: RefObject<boolean>,
): ZwAncientBookSources {
  const [catalog, setCatalog] = useState<ZwBookCatalog | undefined>(undefined);
  const [catalogFailed, setCatalogFailed] = useState(false);
  const [catalogRound, setCatalogRound] = useState(0);
  const [corpusVersion, setCorpusVersion] = useState(0);

  // the server's catalogue, once per panel (and again on a retry after a failure)
  useEffect(() => {
    let live = true;
    repository.fetchZwBookCatalogue().then(
      (entries) =>
        receiveZwBookCatalog(
          {
            isShown: () => live && mounted.current,
            applyCatalog: (next) => {
              setCatalog(next);
              setCatalogFailed(false);
            },
          },
          entries,
        ),
      (error: unknown) => {
        if (!live || !mounted.current) return;
        reportZwBookCatalogFailure(error);
        setCatalogFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [repository, catalogRound]);

  // the local books live in the knowledge corpus
  useEffect(() => {
    zwKnowledgeUtil()
      .load()
      .then(() => {
        if (mounted.current) setCorpusVersion((v) => v + 1);
      })
      .catch((error: unknown) => {
        logWarning('ZwAncientBook', '本地古籍加载失败', { err: String(error) });
        if (mounted.current) setCorpusVersion((v) => v + 1);
      });
  }, []);

  const localBooks = useMemo(
    () => ZW_BOOK_TITLES.map((t) => readZwLocalBook(zwKnowledgeUtil().corpusMap[t])),
    [corpusVersion],
  );
  const retryCatalog = () => {
    setCatalogFailed(false);
    setCatalogRound((n) => n + 1);
  };
  return { catalog, catalogFailed, retryCatalog, corpusVersion, localBooks };
}
