import type { createStore } from 'jotai';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { AppInfo } from '../../../core/device/app-info.ts';
import { logSilencedError } from '../../../core/logger/app-logger.ts';
import { appUserInfoProvider } from '../../../core/state/session-providers.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import type { AiChatRole } from '../../../models/index.ts';
import { isLiveStatus } from '../../deep-chat/engine/ai-deep-chat-message.ts';
import { type AiDeepChatSession, pickInitialSession } from '../../deep-chat/engine/ai-deep-chat-session.ts';
import type { AiDeepChatSendRequest } from '../../deep-chat/state/ai-deep-chat-live-reply.ts';
import {
  existingAiDeepChatMessagesNotifier,
  invalidateAiDeepChatMessages,
} from '../../deep-chat/state/ai-deep-chat-messages-provider.ts';
import {
  type AiDeepChatSessionsNotifier,
  settledSessions,
} from '../../deep-chat/state/ai-deep-chat-sessions-notifier.ts';
import { aiDeepChatSessionsNotifierProvider } from '../../deep-chat/state/ai-deep-chat-sessions-provider.ts';
import { aiDeepChatRolesProvider } from '../../state/ai-deep-chat-meta-providers.ts';

type Store = ReturnType<typeof createStore>;

const NO_ROLES_TOAST = '暂无可用角色';
const ROLE_CHANGED_TOAST = '已切换角色';
const FIRST_SEND_FAILED_TOAST = '新会话创建失败，消息未发送，请稍后重试';
const AMUSEMENT_ROUTE = '/ai/amusement';

/** The page's own state; 0 and none both stand for the new-chat state. */
interface AiDeepChatPageFlags {
  readonly openSessionId: number | undefined;
  readonly preferredRoleId: number | undefined;
  readonly initialSessionPicked: boolean;
  readonly introStarted: boolean;
  readonly firstFrameDone: boolean;
  readonly panelCollapsed: boolean;
  readonly amusementHintPending: boolean;
  /** A first message for a session made for it, until its conversation takes it. */
  readonly initialRequest?: { readonly sessionId: number; readonly request: AiDeepChatSendRequest };
  /** A message sent while its new session is still being made, until the session exists. */
  readonly waitingSend?: AiDeepChatSendRequest;
}

/** A new session made, or why none was. */
type MadeSession = { readonly id: number } | { readonly failed: 'noRoles' | 'create' | 'userChanged' };

/** The key-value preferences the page reads and writes (the app's box by default). */
export interface PagePreferences {
  get(key: string): unknown;
  put(key: string, value: unknown): void;
}

/** What the page asks of the screen and the app. */
interface AiDeepChatPagePorts {
  readonly store: Store;
  readonly prefs?: PagePreferences;
  readonly appVersion?: () => string;
  /** The chosen role id, or none when dismissed or the current one was tapped. */
  readonly showRoleSwitchSheet: (currentRoleId: number) => Promise<number | undefined>;
  readonly showToast: (text: string) => void;
  readonly requireLoggedInUser: () => Promise<boolean>;
  readonly pushNamedRoute: (location: string) => void;
}

const appPreferences: PagePreferences = {
  get: (key) => {
    try {
      return StorageService.instance.get(key);
    } catch (error) {
      logSilencedError('AiDeepChatPage', `read ${key}`, error);
      return undefined;
    }
  },
  put: (key, value) => StorageService.instance.setValue(key, value),
};

const intOrNone = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isInteger(v) ? v : undefined;

/** The role the chip shows: the open session's, else the preferred one when offered, else the first. */
export function roleChipOf(
  open: AiDeepChatSession | undefined,
  roles: readonly AiChatRole[] | undefined,
  preferredRoleId: number | undefined,
): { id: number; name: string } | undefined {
  if (open)
    return open.role && open.role.name !== '' ? { id: open.role.id, name: open.role.name } : undefined;
  const list = roles ?? [];
  const role = list.find((r) => r.id === preferredRoleId) ?? list[0];
  return role && role.name !== '' ? { id: role.id, name: role.name } : undefined;
}

/**
 * The deep chat page's state and operations: which session is open, the first pick after the list
 * loads, new chats with the preferred role, role choice, the panel flag and the amusement hint.
 * Every step that goes on after an await first checks that the page is still shown.
 */
export class AiDeepChatPage {
  private flags: AiDeepChatPageFlags;
  private readonly listeners = new Set<() => void>();
  private readonly prefs: PagePreferences;
  private readonly appVersion: () => string;
  mounted = true;
  private signedIn: boolean;
  /** Counts sign-ins and sign-outs: a session being made for the user before one is not theirs. */
  private userChanges = 0;
  private readonly offs: (() => void)[] = [];

  constructor(private readonly ports: AiDeepChatPagePorts) {
    this.prefs = ports.prefs ?? appPreferences;
    this.appVersion = ports.appVersion ?? (() => AppInfo.versionName);
    this.flags = {
      openSessionId: undefined,
      preferredRoleId: undefined,
      initialSessionPicked: false,
      introStarted: false,
      firstFrameDone: false,
      panelCollapsed: false,
      amusementHintPending: false,
    };
    this.signedIn = ports.store.get(appUserInfoProvider) !== undefined;
    this.initPreferences();
  }

  get state(): AiDeepChatPageFlags {
    return this.flags;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<AiDeepChatPageFlags>): void {
    if (!this.mounted) return;
    this.flags = { ...this.flags, ...patch };
    for (const l of [...this.listeners]) l();
  }

  get sessions(): AiDeepChatSessionsNotifier {
    return this.ports.store.get(aiDeepChatSessionsNotifierProvider);
  }

  /** Reads the stored choices once, when the page is made. */
  initPreferences(): void {
    this.flags = {
      ...this.flags,
      preferredRoleId: intOrNone(this.prefs.get(StorageKeys.aiDeepChatPreferredRoleId)),
      panelCollapsed: this.prefs.get(StorageKeys.aiDeepChatSessionsPanelCollapsed) === true,
      amusementHintPending: this.prefs.get(StorageKeys.aiDeepChatAmusementHintVersion) !== this.appVersion(),
    };
  }

  /** Starts following the session list and the signed-in user; gives the undo. */
  attach(): () => void {
    this.mounted = true;
    const { store } = this.ports;
    this.offs.push(store.sub(this.sessions.stateAtom, () => this.maybePickInitial()));
    this.offs.push(
      store.sub(appUserInfoProvider, () => {
        const now = store.get(appUserInfoProvider) !== undefined;
        if (now !== this.signedIn) {
          this.signedIn = now;
          this.onSignedInUserChanged(now);
        }
      }),
    );
    this.sessions.ensureBuilt();
    return () => this.dispose();
  }

  dispose(): void {
    this.mounted = false;
    for (const off of this.offs.splice(0)) off();
  }

  /** The first frame is drawn: deferred work (the initial pick) may run. */
  onFirstFrame(): void {
    if (this.flags.firstFrameDone) return;
    this.set({ firstFrameDone: true });
    this.maybePickInitial();
  }

  /** Once per sign-in state, when the list has loaded without error: the session to open first. */
  maybePickInitial(): void {
    if (!this.mounted || !this.flags.firstFrameDone || this.flags.initialSessionPicked) return;
    const list = settledSessions(this.sessions.async);
    if (!list) return;
    const pick = pickInitialSession(list.sessions, this.prefs.get(StorageKeys.aiDeepChatLastOpenedSessionId));
    this.set({ initialSessionPicked: true, openSessionId: pick ?? this.flags.openSessionId });
  }

  /** The open session as the list has it. */
  openSessionOf(): AiDeepChatSession | undefined {
    const id = this.flags.openSessionId ?? 0;
    if (id <= 0) return undefined;
    return this.sessions.state?.sessions.find((s) => s.id === id);
  }

  /**
   * A reply of the open session started or ended streaming: a start in an untitled session refreshes
   * the list's head (to pick up the title the server gives), an end does so in the wide layout (the
   * panel shows the new activity).
   */
  onOpenSessionStreamingChanged(streaming: boolean, wide: boolean): void {
    if (!this.mounted) return;
    if (streaming ? (this.openSessionOf()?.title ?? '') === '' : wide) void this.sessions.refreshHead();
  }

  /** The open session's view started: it is remembered as the last one opened. */
  rememberLastOpenedSession(id: number): void {
    if (id > 0) this.prefs.put(StorageKeys.aiDeepChatLastOpenedSessionId, id);
  }

  /** Opens a session; the open one again reloads its messages unless a reply of it is running. */
  openSession(id: number): void {
    if (id !== (this.flags.openSessionId ?? 0)) {
      this.set({ openSessionId: id });
      return;
    }
    if (id <= 0) return;
    const live = existingAiDeepChatMessagesNotifier(id)?.messages?.some((m) => isLiveStatus(m.contentStatus));
    if (live) return;
    void this.reloadSessionMessages(id);
  }

  async reloadSessionMessages(id: number): Promise<void> {
    try {
      invalidateAiDeepChatMessages(id);
      const notifier = existingAiDeepChatMessagesNotifier(id);
      if (!notifier) return;
      await notifier.awaitFirstLoad();
      if (!this.mounted || this.flags.openSessionId !== id) return;
      await notifier.attachActiveStream();
    } catch {
      // the list shows its own failure
    }
  }

  /** After sessions were deleted: the open one among them gives way to the first left, or a new chat. */
  onSessionsDeleted(ids: ReadonlySet<number>): void {
    const open = this.flags.openSessionId ?? 0;
    if (!this.mounted || open <= 0 || !ids.has(open)) return;
    this.set({ openSessionId: this.sessions.state?.sessions[0]?.id ?? 0 });
  }

  /** A new session in the preferred role (else the first offered); its id, or why none was made. */
  async createSessionWithPreferredRole(): Promise<MadeSession> {
    const user = this.userChanges;
    let roles: readonly AiChatRole[];
    try {
      roles = await this.ports.store.get(aiDeepChatRolesProvider);
    } catch {
      roles = [];
    }
    if (user !== this.userChanges) return { failed: 'userChanged' };
    if (roles.length === 0) {
      if (this.mounted) this.ports.showToast(NO_ROLES_TOAST);
      return { failed: 'noRoles' };
    }
    const preferred = this.flags.preferredRoleId;
    const role = roles.find((r) => r.id === preferred) ?? roles[0];
    const id = await this.sessions.create(role.id);
    return id === undefined ? { failed: 'create' } : { id };
  }

  /**
   * "新建会话" and "新对话": after a sign-in check, a new session, opened. While the session the last
   * new chat made is open and nothing has been sent in it, that one stays: a second tap of a double
   * tap, however late its first one's session came back, makes no second empty session.
   */
  startNewChat(): Promise<void> {
    if (this.freshSessionOpen()) return Promise.resolve();
    return this.makingOnce(async () => {
      if (!(await this.ports.requireLoggedInUser()) || !this.mounted) return;
      const user = this.userChanges;
      const made = await this.createSessionWithPreferredRole();
      if ('id' in made) this.freshSessionId = made.id;
      this.openMadeSession(made, user);
    });
  }

  /** The session the last 新建会话 made, until something is sent in it. */
  private freshSessionId: number | undefined;

  /** The session the last new chat made is open, still without a message or a title of its own. */
  private freshSessionOpen(): boolean {
    const id = this.freshSessionId;
    if (id === undefined || id !== this.flags.openSessionId || this.flags.initialRequest) return false;
    const listed = this.sessions.state?.sessions.find((s) => s.id === id);
    const messages = existingAiDeepChatMessagesNotifier(id)?.messages ?? [];
    return (listed?.messageCount ?? 0) === 0 && (listed?.title ?? '') === '' && messages.length === 0;
  }

  /** The new session being made (by a new chat or a first send); a second tap meanwhile makes none. */
  private making: Promise<void> | undefined;

  /** A new session is being made: a send now waits for it (`sendWithoutSession`). */
  readonly makingSession = (): boolean => this.making !== undefined;

  private makingOnce(run: () => Promise<void>): Promise<void> {
    if (this.making) return this.making;
    const made = (async () => {
      try {
        await run();
      } finally {
        this.making = undefined;
        // a message that found no session stays in the composer
        if (this.flags.waitingSend) this.set({ waitingSend: undefined });
      }
    })();
    this.making = made;
    return made;
  }

  /**
   * The made session is opened, with the message sent while it was being made as its first; when
   * none could be made, a waiting message is not sent and the user is told so. After a sign-out or
   * another sign-in meanwhile (`user` is the count it was made under) nothing opens and nothing is
   * said: the waiting message is dropped with the rest of that user's chat.
   */
  private openMadeSession(made: MadeSession, user: number): void {
    if (!this.mounted || user !== this.userChanges) return;
    const waiting = this.flags.waitingSend;
    if ('failed' in made) {
      // without roles the toast already said why
      if (waiting && made.failed === 'create') this.ports.showToast(FIRST_SEND_FAILED_TOAST);
      return;
    }
    void this.sessions.refreshHead();
    this.set({
      openSessionId: made.id,
      waitingSend: undefined,
      initialRequest: waiting ? { sessionId: made.id, request: waiting } : undefined,
    });
  }

  /**
   * A send while no session is open, or while a new one is being made: with a user signed in it goes
   * into the new session as its first message (a session is made for it when none is being made;
   * a second send meanwhile is the same message); otherwise only the sign-in runs. An empty message
   * does nothing.
   */
  sendWithoutSession(request: AiDeepChatSendRequest): Promise<void> {
    if (request.content.trim() === '' && request.attachments.length === 0) return Promise.resolve();
    if (this.making) {
      if (!this.flags.waitingSend) this.set({ waitingSend: request });
      return this.making;
    }
    return this.makingOnce(async () => {
      if (this.ports.store.get(appUserInfoProvider) === undefined) {
        // the message is not sent; the sign-in itself brings the user's sessions in
        await this.ports.requireLoggedInUser();
        return;
      }
      const user = this.userChanges;
      this.set({ waitingSend: request });
      this.openMadeSession(await this.createSessionWithPreferredRole(), user);
    });
  }

  /** The open session's view took its first message. */
  initialRequestConsumed(sessionId: number): void {
    if (this.flags.initialRequest?.sessionId === sessionId) this.set({ initialRequest: undefined });
  }

  /** The chip with no session open: the chosen role becomes the preferred one. */
  async chooseRoleForNewChat(roleId: number | undefined): Promise<void> {
    if (roleId === undefined) return;
    const chosen = await this.ports.showRoleSwitchSheet(roleId);
    if (!this.mounted || chosen === undefined) return;
    this.set({ preferredRoleId: chosen });
    this.prefs.put(StorageKeys.aiDeepChatPreferredRoleId, chosen);
  }

  /** The chip of the open session: its role changes on the server, then becomes the preferred one. */
  async changeSessionRole(session: AiDeepChatSession): Promise<void> {
    if (!session.role) return;
    const chosen = await this.ports.showRoleSwitchSheet(session.roleId);
    if (!this.mounted || chosen === undefined) return;
    const ok = await this.sessions.changeRole(session.id, chosen);
    if (!ok || !this.mounted) return;
    this.set({ preferredRoleId: chosen });
    this.prefs.put(StorageKeys.aiDeepChatPreferredRoleId, chosen);
    this.ports.showToast(ROLE_CHANGED_TOAST);
  }

  setSessionsPanelCollapsed(collapsed: boolean): void {
    this.set({ panelCollapsed: collapsed });
    this.prefs.put(StorageKeys.aiDeepChatSessionsPanelCollapsed, collapsed);
  }

  /** "更多娱乐": the first tap after an update writes the version; every tap opens the page. */
  onAmusementTap(): void {
    if (this.flags.amusementHintPending) {
      this.set({ amusementHintPending: false });
      this.prefs.put(StorageKeys.aiDeepChatAmusementHintVersion, this.appVersion());
    }
    this.ports.pushNamedRoute(AMUSEMENT_ROUTE);
  }

  /** The drawer opens on a freshly loaded list. */
  prepareSessionsDrawer(): void {
    void this.sessions.invalidate();
  }

  /** Another user (or none): back to the new-chat state, and the first pick again from a fresh list. */
  onSignedInUserChanged(signedIn: boolean): void {
    this.userChanges += 1;
    this.set({
      initialSessionPicked: false,
      openSessionId: undefined,
      // a message waiting for a session being made goes: that session was the other user's
      waitingSend: undefined,
      // signed out: the reset removes the stored role, maybe only after this runs, so none is read
      preferredRoleId: signedIn
        ? intOrNone(this.prefs.get(StorageKeys.aiDeepChatPreferredRoleId))
        : undefined,
      ...(signedIn ? { introStarted: false } : {}),
    });
    void this.sessions.invalidate();
    invalidateAiDeepChatMessages();
  }
}
