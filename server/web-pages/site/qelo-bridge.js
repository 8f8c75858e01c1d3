// The page side of the app's web view: include this script in a page of the service and the app's
// bridge is reachable through `QELOBridge.call(method, params)`. It speaks posted messages only, to
// the window that framed the page, pinned to the origin that framed it.
(() => {
  const TAG = 'qeloWebView';
  const parentWindow = window.parent;
  if (!parentWindow || parentWindow === window) return;
  // the web view's top document is framed by the app itself; deeper frames are framed by a page
  let isTopOfWebView = false;
  try {
    isTopOfWebView = parentWindow.parent === parentWindow;
  } catch {
    isTopOfWebView = false;
  }

  let appOrigin = null;
  const queued = [];
  const pending = new Map();
  const relayed = new Map();
  let nextId = 1;

  function toApp(message) {
    if (isTopOfWebView) {
      if (appOrigin === null) queued.push(message);
      else parentWindow.postMessage(message, appOrigin);
    } else {
      // an inner frame knows nothing of the app: its messages go to the page that framed it
      parentWindow.postMessage(message, '*');
    }
  }

  function channel(name) {
    return { postMessage: (text) => toApp({ [TAG]: 'channel', channel: name, text: String(text) }) };
  }

  window.AppBridge = channel('AppBridge');
  window.CampaignNavigation = channel('CampaignNavigation');

  window.__nativeResponse = (payload) => {
    const id = payload?.reqId;
    const request = pending.get(id);
    if (request) {
      pending.delete(id);
      if (payload.ok) request.resolve(payload.data);
      else request.reject(payload.error);
      return;
    }
    const child = relayed.get(id);
    if (child) {
      relayed.delete(id);
      child.postMessage({ [TAG]: 'relayed-response', payload }, '*');
    }
  };

  const listeners = new Set();
  window.QELOBridge = {
    call(method, params) {
      const reqId = `r${Date.now().toString(36)}-${nextId++}`;
      return new Promise((resolve, reject) => {
        pending.set(reqId, { resolve, reject });
        const body = { reqId, method, params: params ?? {} };
        if (typeof globalThis.__bridgeToken === 'string') body.token = globalThis.__bridgeToken;
        window.AppBridge.postMessage(JSON.stringify(body));
      });
    },
    onMenuClick(listener) {
      listeners.add(listener);
    },
    __onMenuClick(id) {
      for (const l of listeners) l(id);
    },
  };

  const scripts = {
    'bridge-response': (args) => {
      if (typeof window.__nativeResponse !== 'function') {
        throw new Error('bridge shim missing: window.__nativeResponse is not a function');
      }
      window.__nativeResponse(args.payload);
    },
    'menu-click': (args) => {
      const bridge = window.QELOBridge;
      if (!bridge || typeof bridge.__onMenuClick !== 'function') {
        throw new Error('bridge shim missing: window.QELOBridge.__onMenuClick is not a function');
      }
      bridge.__onMenuClick(args.menuItemId);
    },
    'campaign-insets': (args) => {
      const root = document.documentElement;
      root.classList.add('app-embedded');
      root.style.setProperty('--app-safe-top', `${args.safeTop}px`);
      root.style.setProperty('--app-safe-bottom', `${args.safeBottom}px`);
      window.dispatchEvent(new Event('campaign-insets'));
    },
  };

  window.addEventListener('message', (event) => {
    const data = event.data;
    if (!data || typeof data !== 'object') return;
    if (event.source === parentWindow && isTopOfWebView) {
      if (data[TAG] === 'attach') {
        appOrigin = event.origin;
        if (typeof data.token === 'string') globalThis.__bridgeToken = data.token;
        while (queued.length > 0) parentWindow.postMessage(queued.shift(), appOrigin);
        return;
      }
      if (data[TAG] === 'run' && event.origin === appOrigin) {
        const answer = { [TAG]: 'script-result', id: data.id, ok: true };
        try {
          const script = scripts[data.script];
          if (!script) throw new Error(`unknown script ${data.script}`);
          script(data.args || {});
        } catch (error) {
          answer.ok = false;
          answer.errorName = error?.name ? String(error.name) : '';
          answer.errorMessage = error?.message ? String(error.message) : String(error);
        }
        parentWindow.postMessage(answer, appOrigin);
      }
      return;
    }
    if (event.source === parentWindow && data[TAG] === 'relayed-response') {
      window.__nativeResponse(data.payload);
      return;
    }
    // a request of an inner frame goes up as it is: it carries no token, and the app refuses it
    if (data[TAG] === 'channel' && event.source && event.source !== window && event.source !== parentWindow) {
      try {
        const body = JSON.parse(data.text);
        if (body && typeof body.reqId === 'string') relayed.set(body.reqId, event.source);
      } catch {
        // the app drops what it cannot read
      }
      toApp({ [TAG]: 'channel', channel: data.channel, text: data.text });
    }
  });

  function reportLocation(start) {
    // the address report carries nothing but the page's own address and title
    parentWindow.postMessage({ [TAG]: 'location', url: location.href, title: document.title, start }, '*');
  }
  if (isTopOfWebView) {
    reportLocation(true);
    window.addEventListener('DOMContentLoaded', () => reportLocation(false));
    window.addEventListener('popstate', () => reportLocation(false));
    window.addEventListener('hashchange', () => reportLocation(false));
    let lastTitle = document.title;
    new MutationObserver(() => {
      if (document.title === lastTitle) return;
      lastTitle = document.title;
      reportLocation(false);
    }).observe(document.documentElement, { subtree: true, childList: true, characterData: true });
  }
})();
