import { logWarning } from '../../../../core/logger/app-logger.ts';
import { errorMessage } from '../../../../models/error-message.ts';
import { AssetJsonStore } from '../../../../net/index.ts';
import {
  exactKeyResolver,
  type KnowledgeCorpus,
  type KnowledgeCorpusMap,
  type KnowledgeResolver,
} from '../engine/knowledge-corpus.ts';
import {
  type KnowledgeTipNode,
  knowledgeTipPlainText,
  parseKnowledgeTipNode,
} from '../engine/knowledge-tip-node.ts';

type JsonObject = Record<string, unknown>;

/** The corpus file is one JSON object; anything else is the empty corpus. */
function corpusOf(json: unknown): JsonObject {
  return json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as JsonObject) : {};
}

/**
 * One knowledge corpus of the asset packs: loaded once per process while it holds entries (a
 * failed or empty load is tried again on the next `load`), looked up through its resolver.
 */
export class KnowledgeUtil implements KnowledgeCorpus {
  readonly store: AssetJsonStore<JsonObject>;
  private readonly resolver: KnowledgeResolver;
  /** A failed load is logged once until the corpus loads again. */
  private failureLogged = false;

  constructor(name: string, tag: string, resolver: KnowledgeResolver = exactKeyResolver) {
    this.resolver = resolver;
    this.store = new AssetJsonStore<JsonObject>({
      name,
      tag,
      empty: () => ({}),
      needsLoad: (v) => Object.keys(v).length === 0,
      parse: corpusOf,
      emptyText: '{}',
    });
  }

  get tag(): string {
    return this.store.tag;
  }

  /** The map the store holds now (empty before a successful load). */
  get corpusMap(): KnowledgeCorpusMap {
    return this.store.value;
  }

  async load(): Promise<void> {
    try {
      await this.store.ensureLoaded();
    } catch (error) {
      this.logFailure(errorMessage(error));
      return;
    }
    if (Object.keys(this.store.value).length === 0) this.logFailure('empty corpus');
    else this.failureLogged = false;
  }

  lookup(key: string): KnowledgeTipNode | null {
    return parseKnowledgeTipNode(this.resolver(this.store.value, key));
  }

  private logFailure(reason: string): void {
    if (this.failureLogged) return;
    this.failureLogged = true;
    logWarning(this.tag, '知识库未能加载，稍后重试', { asset: this.store.name, err: reason });
  }
}

/** The plain text of a term's entry once the corpus is loaded; the empty text without an entry. */
export async function loadKnowledgePlainText(corpus: KnowledgeCorpus, key: string): Promise<string> {
  await corpus.load();

  return knowledgeTipPlainText(corpus.lookup(key));
}
