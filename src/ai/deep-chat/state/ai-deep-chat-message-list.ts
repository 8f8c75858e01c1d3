// The message list of one deep-chat session: its state and listeners, the first page of the
// history (asked for only for a session the server has and a signed-in user), the older pages
// before it, and the ids of the messages that are only local so far.

import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { logWarning } from '../../../core/logger/app-logger.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { fetchMessagesPage, type PagedResult } from '../api/ai-deep-chat-messages-api.ts';
import { type AiDeepChatMessage, compareMessages } from '../engine/ai-deep-chat-message.ts';

const TAG = 'AiDeepChatMessages';

export type MessagesState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly messages: readonly AiDeepChatMessage[] }
  | { readonly kind: 'error'; readonly error: unknown };

/** What the list reads its pages with, and who is signed in; the real ones unless a test hands in its own. */
export interface MessageListDeps {
  fetchPage?: (sessionId: number, cursor?: string) => Promise<PagedResult<AiDeepChatMessage>>;
  /** Somebody is signed in (a profile is stored under "userInfo"); the tokens are not looked at. */
  isSignedIn?: () => boolean;
}

function storedProfilePresent(): boolean {
  try {
    return StorageService.instance.get(StorageKeys.userInfo) !== undefined;
  } catch {
    return false;
  }
}

/** The list under a session's live reply and its operations; the notifier is the whole of it. */
export abstract class AiDeepChatMessageList {
  state: MessagesState = { kind: 'loading' };
  disposed = false;
  private localIdCounter = -1;
  replayFromStart = false;
  loadingOlder = false;
  olderCursor: string | undefined;
  protected readonly listeners = new Set<(s: MessagesState) => void>();
  protected readonly firstLoad: Promise<void>;
  protected readonly fetchPage: NonNullable<MessageListDeps['fetchPage']>;
  private readonly isSignedIn: () => boolean;

  constructor(
    readonly sessionId: number,
    deps: MessageListDeps = {},
  ) {
    this.fetchPage = deps.fetchPage ?? ((id, cursor) => fetchMessagesPage(id, cursor));
    this.isSignedIn = deps.isSignedIn ?? storedProfilePresent;
    this.firstLoad = this.load();
  }

  // ---- state ----

  get messages(): readonly AiDeepChatMessage[] | undefined {
    return this.state.kind === 'data' ? this.state.messages : undefined;
  }

  subscribe(listener: (s: MessagesState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected setState(s: MessagesState): void {
    if (this.disposed) return;
    this.state = s;
    for (const l of [...this.listeners]) l(s);
  }

  protected publish(messages: readonly AiDeepChatMessage[]): void {
    this.setState({ kind: 'data', messages });
  }

  protected replace(id: number, f: (m: AiDeepChatMessage) => AiDeepChatMessage | undefined): boolean {
    const list = this.messages;
    if (!list) return false;
    const i = list.findIndex((m) => m.id === id);
    if (i < 0) return false;
    const next = f(list[i]);
    if (!next || next === list[i]) return false;
    this.publish([...list.slice(0, i), next, ...list.slice(i + 1)]);
    return true;
  }

  /**
   * The first page: only a session the server has (id above 0) of a signed-in user is asked for;
   * otherwise the list is empty, and the cursor and the replay flag stay as they are.
   */
  private async load(): Promise<void> {
    if (this.sessionId <= 0 || !this.isSignedIn()) {
      this.publish([]);
      return;
    }
    try {
      const page = await this.fetchPage(this.sessionId);
      if (this.disposed) return;
      this.olderCursor = page.pageInfo.nextCursor || undefined;
      this.replayFromStart = true;
      this.publish(this.withFirstPage([...page.items].sort(compareMessages)));
    } catch (error) {
      logWarning(TAG, `first load failed: ${String(error)}`);
      this.setState({ kind: 'error', error });
      throw error;
    }
  }

  /** The list the first page makes, given the page in order; the page alone unless the notifier keeps more. */
  protected withFirstPage(page: readonly AiDeepChatMessage[]): readonly AiDeepChatMessage[] {
    return page;
  }

  async awaitFirstLoad(): Promise<void> {
    await this.firstLoad;
  }

  nextLocalId(): number {
    this.localIdCounter -= 1;
    return this.localIdCounter;
  }

  async loadOlderMessages(): Promise<number> {
    const list = this.messages;
    if (this.loadingOlder || !this.olderCursor || this.sessionId < 1 || !list || list.length === 0) return 0;
    this.loadingOlder = true;
    try {
      const page = await this.fetchPage(this.sessionId, this.olderCursor);
      this.olderCursor = page.pageInfo.nextCursor || undefined;
      if (page.items.length === 0) return 0;
      const current = this.messages ?? [];
      const ids = new Set(current.map((m) => m.id));
      const fresh = page.items.filter((m) => !ids.has(m.id));
      if (fresh.length === 0) return 0;
      this.publish([...fresh, ...current]);
      return fresh.length;
    } finally {
      this.loadingOlder = false;
    }
  }
}
