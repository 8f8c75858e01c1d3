import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { rootStore } from '../../../core/state/root-store.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import type { AiChatConfig, AiChatRole } from '../../../models/index.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import type { AiDeepChatRepository, AiDeepChatSessionChanges } from '../../api/ai-deep-chat-repository.ts';
import type { AiDeepChatSession } from '../../deep-chat/engine/ai-deep-chat-session.ts';
import { aiDeepChatRepositoryProvider } from '../../state/ai-deep-chat-meta-providers.ts';
import { AiDeepChatPage, type PagePreferences, roleChipOf } from './ai-deep-chat-page.ts';

const role = (id: number, name: string): AiChatRole => ({ id, name, imageUrl: '' });
const ROLES = [role(1, '命理师'), role(2, '塔罗师'), role(3, '解梦师')];
const s = (id: number, over: Partial<AiDeepChatSession> = {}): AiDeepChatSession => ({
  id,
  roleId: 1,
  title: '',
  pinnedAt: undefined,
  lastMessageAt: undefined,
  createdAt: `2026-03-0${id}T00:00:00.000Z`,
  messageCount: 0,
  role: { id: 1, name: '命理师', avatarUrl: '' },
  ...over,
});

/** The server as the page's store sees it: roles, a session list and what was asked. */
class FakeRepo {
  sessions: AiDeepChatSession[] = [];
  roles: readonly AiChatRole[] = ROLES;
  failUpdate = false;
  failCreate = false;
  /** While set, a create waits for it. */
  createHeld: Promise<void> | undefined;
  calls: string[] = [];
  nextId = 100;
  async fetchDeepChatMeta(): Promise<AiChatConfig> {
    return { roles: this.roles } as AiChatConfig;
  }
  async listSessions() {
    this.calls.push('list');
    return {
      items: [...this.sessions],
      pageInfo: { nextCursor: undefined, prevCursor: undefined, totalEstimate: 0 },
    };
  }
  async createSession(roleId: number) {
    this.calls.push(`create ${roleId}`);
    await this.createHeld;
    if (this.failCreate) throw new Error('server down');
    const made = s(this.nextId++, { roleId, createdAt: '2026-03-09T00:00:00.000Z' });
    this.sessions = [made, ...this.sessions];
    return made;
  }
  async updateSession(id: number, changes: AiDeepChatSessionChanges) {
    this.calls.push(`update ${id} ${JSON.stringify(changes)}`);
    if (this.failUpdate) throw new Error('refused');
    const cur = this.sessions.find((x) => x.id === id) as AiDeepChatSession;
    return {
      ...cur,
      roleId: changes.roleId ?? cur.roleId,
      role: { id: changes.roleId ?? cur.roleId, name: 'x', avatarUrl: '' },
    };
  }
  async deleteSession(id: number) {
    this.calls.push(`delete ${id}`);
  }
}

class MemoryPrefs implements PagePreferences {
  readonly map = new Map<string, unknown>();
  get = (k: string) => this.map.get(k);
  put = (k: string, v: unknown) => void this.map.set(k, v);
}

const pages: AiDeepChatPage[] = [];
const settle = () => new Promise((r) => setTimeout(r, 0));

function setUp(
  stored: Record<string, unknown> = {},
  sheetAnswer?: number,
  signedIn = true,
  signIn?: () => boolean,
) {
  const repo = new FakeRepo();
  rootStore.set(aiDeepChatRepositoryProvider, repo as unknown as AiDeepChatRepository);
  if (signedIn) StorageService.instance.saveUserInfo({ phone: '13800000000', userId: 1 });
  else StorageService.instance.clearUserInfo();
  const prefs = new MemoryPrefs();
  for (const [k, v] of Object.entries(stored)) prefs.put(k, v);
  const toasts: string[] = [];
  const sheets: number[] = [];
  const pushed: string[] = [];
  const page = new AiDeepChatPage({
    store: rootStore,
    prefs,
    appVersion: () => '2.3.0',
    showRoleSwitchSheet: async (current) => {
      sheets.push(current);
      return sheetAnswer;
    },
    showToast: (t) => void toasts.push(t),
    requireLoggedInUser: async () => (signIn ? signIn() : signedIn),
    pushNamedRoute: (l) => void pushed.push(l),
  });
  pages.push(page);
  return { repo, prefs, toasts, sheets, pushed, page };
}

beforeAll(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'error', context: false, sink: null });
  await initKeyValueStore({
    boxName: 'ai-page-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});
beforeEach(() => StorageService.instance.clearUserInfo());
afterEach(() => {
  for (const p of pages.splice(0)) p.dispose();
});

describe('page set-up', () => {
  it.each([
    ['nothing stored', {}, { preferredRoleId: undefined, panelCollapsed: false, amusementHintPending: true }],
    [
      'a role id, the flag and this version',
      {
        ai_deep_chat_preferred_role_id: 2,
        ai_deep_chat_sessions_panel_collapsed: true,
        ai_deep_chat_amusement_hint_version: '2.3.0',
      },
      { preferredRoleId: 2, panelCollapsed: true, amusementHintPending: false },
    ],
    [
      'a role id written as a text, the flag as 1',
      { ai_deep_chat_preferred_role_id: '2', ai_deep_chat_sessions_panel_collapsed: 1 },
      { preferredRoleId: undefined, panelCollapsed: false },
    ],
  ])('%s', (_name, stored, expected) => {
    expect(setUp(stored).page.state).toMatchObject(expected);
  });
});

describe('the initial pick', () => {
  it.each([
    [0, undefined],
    [-3, undefined],
    [42, 42],
  ])('a shown session %i is remembered as %j', (id, stored) => {
    const { prefs, page } = setUp();
    page.rememberLastOpenedSession(id);
    expect(prefs.get(StorageKeys.aiDeepChatLastOpenedSessionId)).toBe(stored);
  });

  it('waits for the first frame, then opens the stored session once; a stored id no longer listed opens the first', async () => {
    const { repo, page } = setUp({ [StorageKeys.aiDeepChatLastOpenedSessionId]: 2 });
    repo.sessions = [s(3), s(2), s(1)];
    const detach = page.attach();
    await settle();
    expect(page.state.openSessionId).toBeUndefined();
    page.onFirstFrame();
    expect(page.state.openSessionId).toBe(2);
    page.openSession(0);
    void page.sessions.invalidate();
    await settle();
    expect(page.state.openSessionId).toBe(0);
    detach();

    const other = setUp({ [StorageKeys.aiDeepChatLastOpenedSessionId]: 9 });
    other.repo.sessions = [s(3), s(2)];
    other.page.attach();
    other.page.onFirstFrame();
    await settle();
    expect(other.page.state.openSessionId).toBe(3);
  });

  it('stays in the new-chat state for an empty list, and picks again after another sign-in', async () => {
    const { repo, page } = setUp();
    page.attach();
    page.onFirstFrame();
    await settle();
    expect(page.state).toMatchObject({ openSessionId: undefined, initialSessionPicked: true });
    repo.sessions = [s(4)];
    StorageService.instance.clearUserInfo();
    await settle();
    expect(page.state).toMatchObject({ openSessionId: undefined, initialSessionPicked: true });
    StorageService.instance.saveUserInfo({ phone: '13800000001', userId: 2 });
    await settle();
    expect(page.state.openSessionId).toBe(4);
  });
});

describe('new chats and roles', () => {
  it.each([
    ['the preferred role when offered', 3, 'create 3'],
    ['the first role when the preferred one is no longer offered', 9, 'create 1'],
  ])('a new chat takes %s and is opened', async (_name, preferred, call) => {
    const { repo, page, prefs } = setUp({ [StorageKeys.aiDeepChatPreferredRoleId]: preferred });
    page.attach();
    await settle();
    await page.startNewChat();
    expect(repo.calls).toContain(call);
    expect(page.state.openSessionId).toBe(100);
    expect(prefs.get(StorageKeys.aiDeepChatPreferredRoleId)).toBe(preferred);
  });

  it('without roles says so and creates nothing; signed out it does not start', async () => {
    const { repo, page, toasts } = setUp();
    repo.roles = [];
    page.attach();
    await page.startNewChat();
    expect(toasts).toEqual(['暂无可用角色']);
    expect(repo.calls.filter((c) => c.startsWith('create'))).toEqual([]);
    const out = setUp({}, undefined, false);
    out.page.attach();
    await out.page.startNewChat();
    expect(out.repo.calls.filter((c) => c.startsWith('create'))).toEqual([]);
  });

  it('a send without a session: signed in, a session is made and opened with it as its first message, handed over once', async () => {
    const { repo, page } = setUp();
    page.attach();
    await settle();
    const request = { content: '我今年能发财吗？', attachments: [], thinking: true };
    await page.sendWithoutSession(request);
    expect(repo.calls).toContain('create 1');
    expect(page.state.openSessionId).toBe(100);
    expect(page.state.initialRequest).toEqual({ sessionId: 100, request });
    page.initialRequestConsumed(99);
    expect(page.state.initialRequest).toBeDefined();
    page.initialRequestConsumed(100);
    expect(page.state.initialRequest).toBeUndefined();
  });

  it.each([
    ['新建会话', (page: AiDeepChatPage) => page.startNewChat()],
    [
      'a first send',
      (page: AiDeepChatPage) => page.sendWithoutSession({ content: '问', attachments: [], thinking: false }),
    ],
  ])(
    '%s tapped twice while the session is being made makes one session; a later tap, once it holds a message, makes another',
    async (_what, tap) => {
      const { repo, page } = setUp();
      page.attach();
      await settle();
      await Promise.all([tap(page), tap(page)]);
      expect(repo.calls.filter((c) => c.startsWith('create'))).toEqual(['create 1']);
      expect(page.state.openSessionId).toBe(100);
      repo.sessions = repo.sessions.map((x) => (x.id === 100 ? { ...x, messageCount: 2 } : x));
      await page.sessions.refreshHead();
      await tap(page);
      expect(repo.calls.filter((c) => c.startsWith('create'))).toEqual(['create 1', 'create 1']);
    },
  );

  it('新建会话 tapped twice 40 ms apart makes one session even when the first came back in between', async () => {
    const { repo, page } = setUp();
    repo.sessions = [s(3)];
    page.attach();
    page.onFirstFrame();
    await settle();
    const creates = () => repo.calls.filter((c) => c.startsWith('create'));
    await page.startNewChat();
    await new Promise((r) => setTimeout(r, 40));
    await page.startNewChat();
    expect(creates()).toEqual(['create 1']);
    expect(page.state.openSessionId).toBe(100);
    // from another session, 新建会话 makes a new one again
    page.openSession(3);
    await page.startNewChat();
    expect(creates()).toEqual(['create 1', 'create 1']);
    expect(page.state.openSessionId).toBe(101);
  });

  describe('a send tapped while 新建会话 is still making its session', () => {
    const request = { content: '我今年能发财吗？', attachments: [], thinking: false };
    /** The page with a session being made for 新建会话, held until `release`. */
    async function makingNewChat(open?: AiDeepChatSession) {
      const set = setUp();
      if (open) set.repo.sessions = [open];
      set.page.attach();
      set.page.onFirstFrame();
      await settle();
      let release: () => void = () => undefined;
      set.repo.createHeld = new Promise<void>((r) => {
        release = r;
      });
      const made = set.page.startNewChat();
      await settle();
      return { ...set, made, release };
    }

    it.each([
      ['no session open', undefined, undefined],
      ['another session open', s(3), 3],
    ])('with %s, waits and goes into the new session once', async (_name, open, openBefore) => {
      const { repo, page, made, release, toasts } = await makingNewChat(open);
      expect(page.state.openSessionId).toBe(openBefore);
      expect(page.makingSession()).toBe(true);
      const sends = [
        page.sendWithoutSession(request),
        page.sendWithoutSession({ ...request, content: '再问' }),
      ];
      expect(page.state.waitingSend).toEqual(request);
      release();
      await Promise.all([made, ...sends]);
      expect(repo.calls.filter((c) => c.startsWith('create'))).toEqual(['create 1']);
      expect(page.state).toMatchObject({ openSessionId: 100, initialRequest: { sessionId: 100, request } });
      expect(page.state.waitingSend).toBeUndefined();
      expect(page.makingSession()).toBe(false);
      expect(toasts).toEqual([]);
    });

    it('a session that cannot be made sends nothing and says so; without a waiting message nothing is said', async () => {
      const { repo, page, made, release, toasts } = await makingNewChat(s(3));
      repo.failCreate = true;
      void page.sendWithoutSession(request);
      release();
      await made;
      expect(toasts).toEqual(['新会话创建失败，消息未发送，请稍后重试']);
      expect([page.state.openSessionId, page.state.initialRequest, page.state.waitingSend]).toEqual([
        3,
        undefined,
        undefined,
      ]);
      await page.startNewChat();
      expect(toasts).toHaveLength(1);
      await page.sendWithoutSession(request);
      expect(toasts).toEqual([
        '新会话创建失败，消息未发送，请稍后重试',
        '新会话创建失败，消息未发送，请稍后重试',
      ]);
    });

    it.each([
      ['the waiting message is dropped', true],
      ['新建会话 alone opens nothing', false],
    ])('a sign-out meanwhile is no failure: %s, without a word', async (_name, waiting) => {
      const { repo, page, made, release, toasts } = await makingNewChat(s(3));
      const send = waiting ? page.sendWithoutSession(request) : undefined;
      expect(page.state.waitingSend).toEqual(waiting ? request : undefined);
      StorageService.instance.clearUserInfo();
      await settle();
      expect(page.state.waitingSend).toBeUndefined();
      release();
      await Promise.all([made, send]);
      expect(toasts).toEqual([]);
      expect(repo.calls.filter((c) => c.startsWith('create'))).toEqual(['create 1']);
      expect([page.state.openSessionId, page.state.initialRequest, page.state.waitingSend]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
      expect(page.makingSession()).toBe(false);
    });

    it('without roles only the roles toast is shown', async () => {
      const { repo, page, toasts } = setUp();
      repo.roles = [];
      page.attach();
      await page.sendWithoutSession(request);
      expect(toasts).toEqual(['暂无可用角色']);
      expect(page.state.waitingSend).toBeUndefined();
    });
  });

  it('a send without a session while signed out only runs the sign-in', async () => {
    const { repo, page } = setUp({}, undefined, false);
    page.attach();
    await page.sendWithoutSession({ content: '问', attachments: [], thinking: false });
    expect(repo.calls.filter((c) => c.startsWith('create'))).toEqual([]);
    expect(page.state.initialRequest).toBeUndefined();
  });

  it('an empty first message creates no session', async () => {
    const { repo, page } = setUp();
    page.attach();
    await settle();
    await page.sendWithoutSession({ content: '  ', attachments: [], thinking: false });
    expect(repo.calls.filter((c) => c.startsWith('create'))).toEqual([]);
    expect(page.state.openSessionId).not.toBe(100);
  });

  it('a first message while signed out lists the sessions of the user who then signs in, and sends nothing', async () => {
    const { repo, page } = setUp({}, undefined, false, () => {
      StorageService.instance.saveUserInfo({ phone: '13800000000', userId: 1 });
      return true;
    });
    page.attach();
    await settle();
    const listed = repo.calls.filter((c) => c === 'list').length;
    await page.sendWithoutSession({ content: '问', attachments: [], thinking: false });
    await settle();
    expect(repo.calls.filter((c) => c === 'list').length).toBe(listed + 1);
    expect(repo.calls.filter((c) => c.startsWith('create'))).toEqual([]);
    expect(page.state.initialRequest).toBeUndefined();
  });

  it('the chip of a new chat stores the chosen role; no choice stores nothing', async () => {
    const picked = setUp({}, 2);
    await picked.page.chooseRoleForNewChat(1);
    expect(picked.sheets).toEqual([1]);
    expect(picked.page.state.preferredRoleId).toBe(2);
    expect(picked.prefs.get(StorageKeys.aiDeepChatPreferredRoleId)).toBe(2);
    const dismissed = setUp({}, undefined);
    await dismissed.page.chooseRoleForNewChat(1);
    expect(dismissed.prefs.map.has(StorageKeys.aiDeepChatPreferredRoleId)).toBe(false);
  });

  it('a role change of the open session toasts and becomes the preferred role; a refused one changes nothing', async () => {
    const ok = setUp({}, 3);
    ok.repo.sessions = [s(1)];
    ok.page.attach();
    await settle();
    await ok.page.changeSessionRole(s(1));
    expect(ok.repo.calls).toContain('update 1 {"roleId":3}');
    expect(ok.toasts).toEqual(['已切换角色']);
    expect(ok.prefs.get(StorageKeys.aiDeepChatPreferredRoleId)).toBe(3);
    const refused = setUp({}, 3);
    refused.repo.sessions = [s(1)];
    refused.repo.failUpdate = true;
    refused.page.attach();
    await settle();
    await refused.page.changeSessionRole(s(1));
    expect(refused.toasts).toEqual([]);
    expect(refused.prefs.map.size).toBe(0);
  });

  it.each([
    ['an open session with a role', s(1, { role: { id: 2, name: '塔罗师', avatarUrl: '' } }), 9, '塔罗师'],
    ['an open session without a role', s(1, { role: undefined }), 2, undefined],
    ['no session: the preferred role', undefined, 3, '解梦师'],
    ['no session: the first when the preferred is gone', undefined, 9, '命理师'],
  ])('the chip: %s', (_name, open, preferred, name) => {
    expect(roleChipOf(open, ROLES, preferred)?.name).toBe(name);
  });
  it('the chip is absent without roles', () => {
    expect(roleChipOf(undefined, [], undefined)).toBeUndefined();
  });
});

describe('the head refresh around a reply of the open session', () => {
  it.each([
    ['a start in an untitled session', true, '', false, 1],
    ['a start in a titled session', true, '事业', false, 0],
    ['an end in the wide layout', false, '事业', true, 1],
    ['an end in the narrow layout', false, '', false, 0],
  ])('%s', async (_name, streaming, title, wide, refreshes) => {
    const { repo, page } = setUp();
    repo.sessions = [s(1, { title })];
    page.attach();
    page.onFirstFrame();
    await settle();
    const before = repo.calls.filter((c) => c === 'list').length;
    page.onOpenSessionStreamingChanged(streaming, wide);
    await settle();
    expect(repo.calls.filter((c) => c === 'list').length - before).toBe(refreshes);
  });
});

describe('deletes, the panel and the amusement button', () => {
  it('deleting the open session opens the first left, or the new chat', async () => {
    const { repo, page } = setUp();
    repo.sessions = [s(3), s(2)];
    page.attach();
    page.onFirstFrame();
    await settle();
    expect(page.state.openSessionId).toBe(3);
    await page.sessions.delete(3);
    page.onSessionsDeleted(new Set([3]));
    expect(page.state.openSessionId).toBe(2);
    page.onSessionsDeleted(new Set([7]));
    expect(page.state.openSessionId).toBe(2);
    await page.sessions.delete(2);
    page.onSessionsDeleted(new Set([2]));
    expect(page.state.openSessionId).toBe(0);
  });

  it('stores the panel flag, and writes the version only on the first amusement tap', () => {
    const { page, prefs, pushed } = setUp({ [StorageKeys.aiDeepChatAmusementHintVersion]: '2.2.0' });
    page.setSessionsPanelCollapsed(true);
    expect(prefs.get(StorageKeys.aiDeepChatSessionsPanelCollapsed)).toBe(true);
    page.onAmusementTap();
    expect(prefs.get(StorageKeys.aiDeepChatAmusementHintVersion)).toBe('2.3.0');
    prefs.put(StorageKeys.aiDeepChatAmusementHintVersion, 'marker');
    page.onAmusementTap();
    expect(prefs.get(StorageKeys.aiDeepChatAmusementHintVersion)).toBe('marker');
    expect(pushed).toEqual(['/ai/amusement', '/ai/amusement']);
  });
});
