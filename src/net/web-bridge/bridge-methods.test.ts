import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfo } from '../../core/device/app-info.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { ApiResponse } from '../api-response.ts';
import { checkBridgeApiPath } from './bridge-api-path.ts';
import { type BridgeServices, bridgeMethodTable, registerBridgeServices } from './bridge-methods.ts';
import { type BridgeContext, BridgeException, type BridgeMenuItem } from './bridge-types.ts';

const PAGE = 'https://www.qelo.app/bridge/';
/**
 * Read through isMounted on each call, so a test can close the page at any moment by setting it to
 * false.
 */
let mounted = true;
let menu: BridgeMenuItem[] | undefined;
const ctx: BridgeContext = {
  origin: PAGE,
  isMounted: () => mounted,
  setMenu: (items) => {
    // Copied, so a later change to the handler's own array could not alter what the test compares.
    menu = [...items];
  },
  frameToken: undefined,
  supportedMethods: [],
};

/**
 * A handler that throws at once makes this function throw instead of returning a rejected promise.
 * refusal handles both, because it calls this inside its try block.
 */
function call(
  method: string,
  params: Record<string, unknown> = {},
  extra: { sign?: string; ts?: string } = {},
) {
  const handler = bridgeMethodTable().get(method);
  if (!handler) throw new Error(`no ${method}`);
  return Promise.resolve(handler(ctx, { method, params, sign: extra.sign, ts: extra.ts }));
}

/**
 * Joins code and message into one text, so a single comparison covers both. An error that is not a
 * BridgeException is passed on, and a call that succeeds fails the test, so a missing refusal
 * cannot go unnoticed.
 */
async function refusal(method: string, params: Record<string, unknown>): Promise<string> {
  try {
    await call(method, params);
  } catch (e) {
    if (e instanceof BridgeException) return `${e.code} ${e.message}`;
    throw e;
  }
  throw new Error('not refused');
}

class FakeRecord {
  constructor(readonly name: string) {}
}

/**
 * The base is a logged-out user with no profile and an empty token. Services not named here, such
 * as the pickers, come from the defaults, which throw when the app has not registered them.
 */
function services(overrides: Partial<BridgeServices> = {}): Partial<BridgeServices> {
  return {
    readProfileJson: () => undefined,
    readAccessToken: () => '',
    requireLogin: vi.fn(async () => true),
    showToast: vi.fn(),
    recordJson: (r) => (r instanceof FakeRecord ? { name: r.name } : undefined),
    ...overrides,
  };
}

let lines: string[] = [];
beforeEach(() => {
  mounted = true;
  menu = undefined;
  lines = [];
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: { write: (_l, text) => lines.push(text) } });
  // Must follow the reset of the flags only in the sense that both happen before each test; it
  // replaces whatever the previous test registered.
  registerBridgeServices(services());
});
afterEach(() => registerBridgeServices(undefined));

/**
 * The order matters: it is the order in which the table is filled, and the comparison of
 * supportedMethods checks it.
 */
const ALL = [
  'app.getInfo',
  'user.getInfo',
  'auth.login',
  'toast.show',
  'chart.pickBzRecord',
  'chart.pickMhRecord',
  'chart.pickLyRecord',
  'chart.pickQmRecord',
  'chart.pickMultiBzRecord',
  'chart.getBzSetting',
  'image.pick',
  'image.save',
  'share.invoke',
  'nav.setMenu',
  'api.request',
];

describe('app.getInfo', () => {
  it('names the fifteen methods in table order, with the text "1" and "android"', async () => {
    // Writes into the shared AppInfo object, which the handler reads at the time of the call.
    Object.assign(AppInfo, { versionName: '2.3.4', buildNumber: '77', packageName: 'app.qelo' });
    expect(await call('app.getInfo')).toEqual({
      bridgeVersion: '1',
      appVersion: '2.3.4',
      buildNumber: '77',
      packageName: 'app.qelo',
      platform: 'android',
      supportedMethods: ALL,
    });
  });
});

describe('user.getInfo and auth.login', () => {
  const profile = { id: 9, phone_number: '13800000000', invited_by: null, invite_code: null };
  // Being logged in takes both a profile and a token. With a profile and an empty token the
  // profile is still answered, beside loggedIn: false; with a token alone the profile is null.
  it.each([
    [profile, 'tok', { loggedIn: true, profile }],
    [profile, '', { loggedIn: false, profile }],
    [undefined, 'tok', { loggedIn: false, profile: null }],
  ])('profile %o and token %j', async (p, token, answer) => {
    registerBridgeServices(services({ readProfileJson: () => p, readAccessToken: () => token }));
    expect(await call('user.getInfo')).toEqual(answer);
  });

  it('a logged-in user is answered at once; otherwise after the login, profile only when logged in', async () => {
    const requireLogin = vi.fn(async () => true);
    registerBridgeServices(
      services({ readProfileJson: () => profile, readAccessToken: () => 't', requireLogin }),
    );
    expect(await call('auth.login')).toEqual({ loggedIn: true, profile });
    // With profile and token already there, the login must not be opened.
    expect(requireLogin).not.toHaveBeenCalled();

    // The token starts empty and is set by the login itself, so the answer can be right only if
    // the state is read again afterwards.
    let token = '';
    registerBridgeServices(
      services({
        readProfileJson: () => profile,
        readAccessToken: () => token,
        requireLogin: async () => {
          token = 'after-login';
        },
      }),
    );
    expect(await call('auth.login')).toEqual({ loggedIn: true, profile });

    // The token stays empty here, so the second reading is still logged out, and the answer leaves
    // the profile out although one is stored.
    registerBridgeServices(services({ readProfileJson: () => profile, requireLogin: async () => false }));
    expect(await call('auth.login')).toEqual({ loggedIn: false });
  });
});

describe('toast.show', () => {
  // Only a real boolean counts for replacePrevious. The text 'false' is ignored and falls back to
  // true. The number 7 is accepted as a message and becomes the text '7'.
  it.each([
    [{ message: 'hi' }, true],
    [{ message: 'hi', replacePrevious: false }, false],
    [{ message: 'hi', replacePrevious: 'false' }, true],
    [{ message: 7, replacePrevious: true }, true],
  ])('%o dismisses earlier toasts: %s', async (params, dismiss) => {
    const showToast = vi.fn();
    registerBridgeServices(services({ showToast }));
    expect(await call('toast.show', params)).toEqual({ shown: true, message: String(params.message) });
    expect(showToast).toHaveBeenCalledWith(String(params.message), dismiss);
  });

  it('refuses a missing message with its own text', async () => {
    expect(await refusal('toast.show', { message: '' })).toBe('INVALID_PARAM toast.show: message 不能为空');
  });
});

describe('record pickers', () => {
  // The kind that reaches the picker is fixed by the method name; the page passes no parameter for
  // it.
  it.each([
    ['chart.pickBzRecord', 'bz'],
    ['chart.pickMhRecord', 'mh'],
    ['chart.pickLyRecord', 'ly'],
    ['chart.pickQmRecord', 'qm'],
  ])('%s opens the %s picker and answers the record JSON', async (method, kind) => {
    const pickRecord = vi.fn(async () => new FakeRecord('甲'));
    registerBridgeServices(services({ pickRecord }));
    expect(await call(method)).toEqual({ cancelled: false, record: { name: '甲' } });
    expect(pickRecord).toHaveBeenCalledWith(kind);
  });

  it('no choice, a closed page and an unwritable result', async () => {
    registerBridgeServices(services({ pickRecord: async () => undefined }));
    expect(await call('chart.pickBzRecord')).toEqual({ cancelled: true });

    // With the page closed beforehand the answer is the same as for no choice, and the picker must
    // not open.
    const pickRecord = vi.fn(async () => new FakeRecord('x'));
    registerBridgeServices(services({ pickRecord }));
    mounted = false;
    expect(await call('chart.pickMhRecord')).toEqual({ cancelled: true });
    expect(pickRecord).not.toHaveBeenCalled();

    mounted = true;
    // A Date is not a FakeRecord, so recordJson gives undefined and the refusal names the value's
    // constructor.
    registerBridgeServices(services({ pickRecord: async () => new Date(0) }));
    expect(await refusal('chart.pickLyRecord', {})).toBe('INTERNAL_ERROR 选择结果无法序列化：Date');
  });

  // The plain {} in the middle has no JSON form and is dropped without failing the call, unlike
  // the single picker, which refuses such a result.
  it('the multi picker takes slot texts and drops records that cannot be written', async () => {
    const pickMultiBzRecords = vi.fn(async () => [new FakeRecord('a'), {}, new FakeRecord('b')]);
    registerBridgeServices(services({ pickMultiBzRecords }));
    expect(await call('chart.pickMultiBzRecord', { slots: [1, '乙方'] })).toEqual({
      cancelled: false,
      records: [{ name: 'a' }, { name: 'b' }],
    });
    expect(pickMultiBzRecords).toHaveBeenCalledWith(['1', '乙方']);
    // An empty list, a text and a missing value get the same refusal.
    for (const slots of [[], 'a', undefined])
      expect(await refusal('chart.pickMultiBzRecord', { slots })).toBe(
        'INVALID_PARAM chart.pickMultiBzRecord: 参数 slots 必须是非空数组',
      );
  });
});

describe('image.pick', () => {
  // Filled with 7, so the expected data URL can be built from the character '\x07'.
  const bytes = (n: number) => new Uint8Array(n).fill(7);

  it('checks the mode and the directory before any picker opens', async () => {
    const pickImage = vi.fn(async () => undefined);
    registerBridgeServices(services({ pickImage }));
    expect(await refusal('image.pick', { upload: 'cloud' })).toBe(
      'INVALID_PARAM image.pick: 参数 upload 只能是 private / public / none，收到 cloud',
    );
    // Without an upload parameter the mode is private, and private needs a directory.
    expect(await refusal('image.pick', {})).toBe(
      'INVALID_PARAM image.pick: private 模式必须传 dir（服务端按它判私有，缺了会退化成公开上传）',
    );
    expect(pickImage).not.toHaveBeenCalled();
    // maxWidth -3 is left out because it is not positive, and quality 150.7 is cut to 150 and then
    // capped at 100. The picker returns nothing, hence cancelled.
    expect(await call('image.pick', { upload: 'none', maxWidth: -3, quality: 150.7 })).toEqual({
      cancelled: true,
    });
    expect(pickImage).toHaveBeenCalledWith({ quality: 100 });
  });

  // The limit itself is allowed: 2048 bytes pass and 2049 do not. Both sizes are cut to whole
  // kilobytes in the message, 2049 / 1024 giving 2, which is why it reads 2KB against 2KB.
  it.each([
    [
      2048,
      'a.PNG',
      { cancelled: false, dataUrl: `data:image/png;base64,${btoa('\x07'.repeat(2048))}`, bytes: 2048 },
    ],
    [2049, 'a.png', 'INVALID_PARAM image.pick: 图片 2KB 超过 2KB，请改用 upload 模式'],
  ])('"none" with %i bytes against a limit of 2048', async (size, name, answer) => {
    registerBridgeServices(services({ pickImage: async () => ({ name, bytes: bytes(size) }) }));
    const params = { upload: 'none', maxBytes: 2048 };
    if (typeof answer === 'string') expect(await refusal('image.pick', params)).toBe(answer);
    else expect(await call('image.pick', params)).toEqual(answer);
  });

  // The extension decides the type, whatever its letter case. heif and heic share one type, and a
  // name without a dot counts as JPEG.
  it.each([
    ['x.webp', 'image/webp'],
    ['x.GIF', 'image/gif'],
    ['x.heif', 'image/heic'],
    ['x.HEIC', 'image/heic'],
    ['noext', 'image/jpeg'],
  ])('the data URL of %s is %s', async (name, type) => {
    registerBridgeServices(services({ pickImage: async () => ({ name, bytes: bytes(3) }) }));
    const answer = (await call('image.pick', { upload: 'none' })) as { dataUrl: string };
    expect(answer.dataUrl.startsWith(`data:${type};base64,`)).toBe(true);
  });

  // A public upload without a directory goes to 'upload'; a directory the page names is kept in
  // both modes.
  it.each([
    [{ upload: 'private', dir: 'avatars' }, 'avatars', false],
    [{ upload: 'public' }, 'upload', true],
    [{ upload: 'public', dir: 'posters' }, 'posters', true],
  ])('%o uploads under %s, public %s', async (params, dir, isPublic) => {
    const upload = vi.fn(async () => ({ key: 'k1', url: 'https://cdn/k1' }));
    registerBridgeServices(services({ pickImage: async () => ({ name: 'p.jpg', bytes: bytes(5) }), upload }));
    expect(await call('image.pick', params)).toEqual({ cancelled: false, key: 'k1', url: 'https://cdn/k1' });
    expect(upload).toHaveBeenCalledWith({ path: 'p.jpg', bytes: bytes(5) }, dir, isPublic);
  });

  // The page gets a general text while the cause, Error: 403, appears only in the log.
  it('a failed upload is logged and answered as 图片上传失败', async () => {
    registerBridgeServices(
      services({
        pickImage: async () => ({ name: 'p.jpg', bytes: bytes(5) }),
        upload: async () => {
          throw new Error('403');
        },
      }),
    );
    expect(await refusal('image.pick', { dir: 'a' })).toBe('INTERNAL_ERROR 图片上传失败');
    expect(lines.some((l) => l.includes('image.pick upload failed: Error: 403'))).toBe(true);
  });
});

describe('image.save', () => {
  // Four bytes, the first written as \x89, which is what the size check below counts.
  const png = btoa('\x89PNG');
  // Characters outside ASCII letters, digits, underscore and hyphen are removed. The Chinese name
  // loses all of its characters and leaves only the stamp, 'my file!.x' loses the space, the
  // exclamation mark and the dot, and a missing name becomes 'image'.
  it.each([
    ['命盘截图', '-1700000000000.png'],
    ['my file!.x', 'myfilex-1700000000000.png'],
    [undefined, 'image-1700000000000.png'],
  ])('file name %j is saved as %s', async (fileName, saved) => {
    const files: File[] = [];
    const showToast = vi.fn();
    registerBridgeServices(
      services({
        // A fixed time, because it becomes part of the file name.
        now: () => 1700000000000,
        showToast,
        saveImageFile: async (f) => {
          files.push(f);
          return true;
        },
      }),
    );
    expect(await call('image.save', { image: `data:image/png;base64,${png}`, fileName })).toEqual({
      saved: true,
    });
    expect(files.map((f) => f.name)).toEqual([saved]);
    expect(files[0]?.size).toBe(4);
    expect(showToast).toHaveBeenCalledWith('已保存到相册', true);
  });

  it('a refused save, a failing save and a bad image', async () => {
    registerBridgeServices(services({ saveImageFile: async () => false }));
    // A save that reports false is an answer, not an error; only a thrown error becomes
    // INTERNAL_ERROR.
    expect(await call('image.save', { image: png })).toEqual({ saved: false });
    registerBridgeServices(
      services({
        saveImageFile: async () => {
          throw new Error('disk');
        },
      }),
    );
    expect(await refusal('image.save', { image: png })).toBe('INTERNAL_ERROR 保存失败');
    // The failing save is still registered, yet the refusal is about the image: decoding comes
    // before saving.
    expect(await refusal('image.save', { image: '***' })).toBe(
      'INVALID_PARAM image.save: 参数 image 不是合法的 base64 图片',
    );
    expect(await refusal('image.save', {})).toBe('INVALID_PARAM image.save: 参数 image 不能为空');
    expect(await refusal('image.save', { image: 'data:image/png;base64,' })).toBe(
      'INVALID_PARAM image.save: 参数 image 解出来是空数据',
    );
  });
});

describe('share.invoke', () => {
  // Without a title of its own the link takes the app's display name, and the description key is
  // absent.
  it('a link alone opens the link sheet under the app name', async () => {
    const showLinkShare = vi.fn();
    registerBridgeServices(services({ showLinkShare }));
    expect(await call('share.invoke', { shareLink: 'https://www.qelo.app/s/1' })).toEqual({ shown: true });
    expect(showLinkShare).toHaveBeenCalledWith({
      title: AppInfo.appDisplayName,
      link: 'https://www.qelo.app/s/1',
    });
  });

  it('a picture opens the image share with its link parts, left out when empty', async () => {
    const showImageShare = vi.fn();
    registerBridgeServices(services({ showImageShare }));
    expect(
      await call('share.invoke', {
        image: btoa('abc'),
        shareLink: 'https://www.qelo.app/s',
        shareLinkTitle: '题',
      }),
    ).toEqual({ shown: true, bytes: 3 });
    // The three bytes are the codes of 'abc'. No file name was sent, so the default applies, and
    // the link has no description key because the page gave none.
    expect(showImageShare).toHaveBeenCalledWith({
      bytes: new Uint8Array([97, 98, 99]),
      fileName: 'webview_share',
      link: { url: 'https://www.qelo.app/s', title: '题' },
    });
  });

  it('neither part, and a closed page', async () => {
    expect(await refusal('share.invoke', {})).toBe(
      'INVALID_PARAM share.invoke: image 与 shareLink 至少要传一个',
    );
    // No link sheet is registered here, so calling it would throw; the answer shows that a closed
    // page is noticed first.
    mounted = false;
    expect(await call('share.invoke', { shareLink: 'https://x' })).toEqual({ shown: false });
  });
});

describe('nav.setMenu', () => {
  // Of three entries one is kept: ' a ' is trimmed to 'a', the second has an empty id, and 3 is no
  // object. An items value that is not an array is refused as a whole.
  it('keeps the objects with a trimmed id and a title', async () => {
    expect(
      await call('nav.setMenu', { items: [{ id: ' a ', title: '收藏' }, { id: '', title: 'x' }, 3] }),
    ).toEqual({
      count: 1,
    });
    expect(menu).toEqual([{ id: 'a', title: '收藏' }]);
    expect(await refusal('nav.setMenu', { items: {} })).toBe(
      'INVALID_PARAM nav.setMenu: 参数 items 必须是数组',
    );
  });
});

describe('api.request', () => {
  // The first two have messages of their own; the rest fall under the general one. The
  // percent-encoded cases matter because a URL parser reads %2e%2e as a parent segment.
  it.each([
    ['user/info', 'api.request: path 必须以 "/" 开头，收到 user/info'],
    ['/a/../b', 'api.request: path 不允许包含 ".." 路径段，收到 /a/../b'],
    ['//other.host/x', 'api.request: path 只能是接口路径，收到 //other.host/x'],
    ['/a\\b', 'api.request: path 只能是接口路径，收到 /a\\b'],
    ['/x/https://other.host', 'api.request: path 只能是接口路径，收到 /x/https://other.host'],
    ['/a?b=1', 'api.request: path 只能是接口路径，收到 /a?b=1'],
    ['/a#b', 'api.request: path 只能是接口路径，收到 /a#b'],
    ['/a\tb', 'api.request: path 只能是接口路径，收到 /a\tb'],
    ['/%2e%2e/admin', 'api.request: path 只能是接口路径，收到 /%2e%2e/admin'],
    ['/a%2Fb', 'api.request: path 只能是接口路径，收到 /a%2Fb'],
  ])('refuses %j', async (path, text) => {
    const apiRequest = vi.fn();
    registerBridgeServices(services({ apiBase: () => 'https://api.qelo.cn/v1', apiRequest }));
    expect(await refusal('api.request', { path })).toBe(`INVALID_PARAM ${text}`);
    // A refused path must not lead to any request.
    expect(apiRequest).not.toHaveBeenCalled();
  });

  // Only a segment equal to '..' is refused, so '..b' passes. The slash at the end of the base
  // does not double in the result.
  it('lets a segment that merely begins with two dots through, under the API base', () => {
    expect(checkBridgeApiPath('/a/..b', 'https://api.qelo.cn/v1/', 'https://app.qelo.app')).toBe(
      'https://api.qelo.cn/v1/a/..b',
    );
    // A base without a host is resolved against the page's origin.
    expect(checkBridgeApiPath('/user', '/api', 'https://app.qelo.app')).toBe('https://app.qelo.app/api/user');
  });

  // Code 4001 comes back inside a normal answer, so the page has to look at the code itself.
  it('sends the method upper-cased with the bridge headers and answers the envelope, failures included', async () => {
    const apiRequest = vi.fn(async () => new ApiResponse(4001, '余额不足', { left: 0 }));
    registerBridgeServices(services({ apiBase: () => 'https://api.qelo.cn', apiRequest }));
    expect(
      await call(
        'api.request',
        { path: '/pay', method: 'post', data: { n: 1 }, query: { a: 1 } },
        { sign: 's1' },
      ),
    ).toEqual({ code: 4001, message: '余额不足', data: { left: 0 } });
    // The message had a sign but no ts, so there is a sign header and no X-Bridge-Ts. The origin
    // header carries the full page address of the context.
    expect(apiRequest).toHaveBeenCalledWith({
      method: 'POST',
      path: '/pay',
      query: { a: 1 },
      data: { n: 1 },
      headers: { 'X-Bridge-Version': '1', 'X-Bridge-Origin': PAGE, 'X-Bridge-Sign': 's1' },
    });
    expect(await refusal('api.request', { path: '/x', method: 'patch' })).toBe(
      'INVALID_PARAM api.request: method 只能是 GET / POST / PUT / DELETE，收到 PATCH',
    );
  });
});
