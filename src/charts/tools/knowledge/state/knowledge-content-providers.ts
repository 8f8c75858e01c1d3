import { atom, type WritableAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { logWarning } from '../../../../core/logger/app-logger.ts';
import { named } from '../../../../core/state/index.ts';
import { errorMessage } from '../../../../models/error-message.ts';
import type { KnowledgeCorpus } from '../engine/knowledge-corpus.ts';
import { lyKnowledgeCorpus, mhKnowledgeUtil, xctKnowledgeUtil } from './knowledge-corpora.ts';
import { KnowledgeUtil, loadKnowledgePlainText } from './knowledge-util.ts';

/** What a content provider member holds: its load under way, the entry's text ("" for none), or a failure. */
export type KnowledgeContent =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly text: string }
  | { readonly status: 'error' };

const LOADING: KnowledgeContent = Object.freeze({ status: 'loading' });
const FAILED: KnowledgeContent = Object.freeze({ status: 'error' });

type KnowledgeContentMember = WritableAtom<KnowledgeContent, [KnowledgeContent], void>;

export interface KnowledgeContentFamily {
  (key: string): KnowledgeContentMember;
  /** The keys of the members alive now. */
  getParams(): Iterable<string>;
  remove(key: string): void;
}

/** Tags whose failure has been logged since their corpus last loaded. */
const failureLogged = new Set<string>();

function tagOf(corpus: KnowledgeCorpus, fallback: string): string {
  return corpus instanceof KnowledgeUtil ? corpus.tag : fallback;
}

/** The entry's text, or a failure: a corpus that throws, or whose file did not parse (a missing file is empty). */
async function readContent(corpus: KnowledgeCorpus, key: string, tag: string): Promise<KnowledgeContent> {
  try {
    const text = await loadKnowledgePlainText(corpus, key);
    if (corpus instanceof KnowledgeUtil && !corpus.store.loaded) throw new Error('corpus did not load');
    failureLogged.delete(tag);
    return { status: 'ready', text };
  } catch (error) {
    if (!failureLogged.has(tag)) {
      failureLogged.add(tag);
      logWarning(tag, '知识内容加载失败', {
        key,
        err: errorMessage(error),
      });
    }
    return FAILED;
  }
}

/**
 * A family of knowledge content containers keyed by term: a member loads the term's plain text
 * once when a view first watches it and is released once no view watches it any more.
 */
export function knowledgeContentFamily(name: string, corpus: () => KnowledgeCorpus): KnowledgeContentFamily {
  const family = atomFamily((key: string): KnowledgeContentMember => {
    const state = atom<KnowledgeContent>(LOADING);
    const member: KnowledgeContentMember = atom(
      (get) => get(state),
      (_get, set, next: KnowledgeContent) => set(state, next),
    );
    member.onMount = (setSelf) => {
      let watched = true;
      const source = corpus();
      void readContent(source, key, tagOf(source, name)).then((content) => {
        if (watched) setSelf(content);
      });
      return () => {
        watched = false;
        family.remove(key);
      };
    };
    return named(`${name}(${key})`, member);
  });
  return family;
}

/** The plain text of a Liu Yao term ("ly/knowledge"). */
export const lyKnowledgeContentProvider = knowledgeContentFamily(
  'lyKnowledgeContentProvider',
  lyKnowledgeCorpus,
);
/** The plain text of a Mei Hua term ("mh/knowledge"). */
export const mhKnowledgeContentProvider = knowledgeContentFamily(
  'mhKnowledgeContentProvider',
  mhKnowledgeUtil,
);
/** The plain text of a 小成图 term ("xct/knowledge"). */
export const xctKnowledgeContentProvider = knowledgeContentFamily(
  'xctKnowledgeContentProvider',
  xctKnowledgeUtil,
);
