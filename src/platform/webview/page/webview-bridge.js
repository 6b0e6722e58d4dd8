/*
 * The page half of the app's web view, one file for both builds.
 *
 * On the native host the web view injects it at document start. In a browser the
 * programme's H5 pages include it as the first script of <head>
 * (<script src="/webview-bridge.js"></script>); the H5 server puts the app origins
 * that may frame the page in `self.__webViewAppOrigins` in front of it. It then
 * talks to the app that frames the page over postMessage: it reports the page,
 * its navigations, history, progress, title and device asks, answers the app's
 * commands, and carries the bridge calls.
 *
 * Either way the bridge object exists and has its call function, so a page that
 * runs before the real bridge is ready never fails on a missing bridge.
 */
(function (w) {
  'use strict';
  const BRIDGE = 'appBridge';
  const MARK = '__webView';

  /** From the H5 server's line in front of this script, or from this script's tag in a text the app shows. */
  function announcedAppOrigins() {
    if (Array.isArray(w.__webViewAppOrigins)) return w.__webViewAppOrigins;
    const tag = w.document && w.document.currentScript;
    const listed = tag && tag.getAttribute('data-web-view-app-origins');
    if (!listed) return [];
    try {
      const parsed = JSON.parse(listed);
      return Array.isArray(parsed) ? parsed : [];
    } catch {
      return [];
    }
  }

  let bridge = w[BRIDGE];
  if (!bridge || typeof bridge !== 'object') {
    bridge = {};
    w[BRIDGE] = bridge;
  }

  const appOrigins = announcedAppOrigins().filter((o) => typeof o === 'string' && o !== '' && o !== '*');
  const transport = w.parent && w.parent !== w && appOrigins.length > 0 && !w.__webViewTransport;

  if (!transport) {
    if (typeof bridge.callHandler !== 'function') {
      bridge.callHandler = function (handlerName) {
        console.log('Fallback bridge called:', handlerName);
        return Promise.resolve(null);
      };
    }
    return;
  }
  w.__webViewTransport = true;

  let nextId = 1;
  const waiting = {};

  // The message reaches only a parent of one of the app origins; any other framing page gets nothing.
  function post(type, body) {
    const message = Object.assign({}, body || {}, { type: type });
    message[MARK] = 1;
    for (const origin of appOrigins) {
      try {
        w.parent.postMessage(message, origin);
      } catch {
        // a parent of another origin: not ours
      }
    }
  }

  function ask(type, body) {
    const id = 'p' + nextId++;
    return new Promise((resolve, reject) => {
      waiting[id] = { resolve: resolve, reject: reject };
      post(type, Object.assign({}, body, { requestId: id }));
    });
  }

  function settle(id, ok, value) {
    const entry = waiting[id];
    if (!entry) return;
    delete waiting[id];
    if (ok) entry.resolve(value);
    else entry.reject(value);
  }

  if (typeof bridge.callHandler !== 'function') {
    bridge.callHandler = function (handlerName) {
      const args = Array.prototype.slice.call(arguments, 1);
      return ask('call', { handlerName: String(handlerName), args: args }).then((answer) => {
        if (answer && answer.ok) return answer.value === undefined ? null : answer.value;
        throw new Error(answer && answer.error ? String(answer.error) : 'bridge call failed');
      });
    };
  }

  const history = w.history;
  const pushState = history && history.pushState ? history.pushState.bind(history) : null;
  const replaceState = history && history.replaceState ? history.replaceState.bind(history) : null;

  // In-document history entries are kept by the app, so none lands in the browser's own history.
  if (pushState && replaceState) {
    history.pushState = function (state, title, url) {
      replaceState(state, title, url);
      post('entry', { url: String(w.location.href), replace: false });
    };
    history.replaceState = function (state, title, url) {
      replaceState(state, title, url);
      post('entry', { url: String(w.location.href), replace: true });
    };
  }

  function absolute(url) {
    try {
      return new URL(String(url), w.location.href).href;
    } catch {
      return null;
    }
  }

  function sameDocument(url) {
    const here = String(w.location.href).split('#')[0];
    return url.split('#')[0] === here && url.indexOf('#') >= 0;
  }

  // A navigation is offered to the app, which loads it without a new browser history entry.
  function offer(url, navigationType) {
    post('navigate', { url: url, navigationType: navigationType });
  }

  const navigation = w.navigation;
  if (navigation && typeof navigation.addEventListener === 'function') {
    navigation.addEventListener('navigate', (e) => {
      if (!e.cancelable || e.formData || e.downloadRequest) return;
      const url = e.destination && e.destination.url;
      if (!url) return;
      if (e.navigationType !== 'push' && e.navigationType !== 'replace') return;
      if (e.hashChange || (e.destination.sameDocument && sameDocument(url))) {
        if (e.navigationType === 'replace') return;
        e.preventDefault();
        w.location.replace(url);
        post('entry', { url: url, replace: false });
        return;
      }
      if (e.destination.sameDocument) return;
      e.preventDefault();
      offer(url, e.navigationType);
    });
  }

  w.document.addEventListener(
    'click',
    (e) => {
      if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
      const link = e.target && e.target.closest ? e.target.closest('a, area') : null;
      if (!link || link.hasAttribute('download')) return;
      const href = link.getAttribute('href') || link.getAttributeNS('http://www.w3.org/1999/xlink', 'href');
      const url = href ? absolute(href) : null;
      if (!url || url.indexOf('javascript:') === 0) return;
      const doc = w.document;
      const base = doc.querySelector ? doc.querySelector('base[target]') : null;
      const target = (link.getAttribute('target') || (base && base.getAttribute('target')) || '').toLowerCase();
      // The dialler's and apps' links go to the app: a sandboxed frame refuses them before any navigation is seen.
      // No second window, and the view is the top of its pages: such links open here.
      if (!/^https?:/i.test(url) || target === '_blank' || target === '_top' || target === '_parent') {
        e.preventDefault();
        offer(url, 'push');
        return;
      }
      if (navigation || (target !== '' && target !== '_self')) return;
      if (sameDocument(url)) return;
      e.preventDefault();
      offer(url, 'push');
    },
    false,
  );

  w.open = function (url) {
    post('createWindow', { url: url === undefined || url === null ? '' : String(url) });
    return null;
  };

  // Device asks go to the app first; only what it grants reaches the browser.
  const media = w.navigator && w.navigator.mediaDevices;
  if (media && typeof media.getUserMedia === 'function') {
    const getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = function (constraints) {
      const resources = [];
      if (constraints && constraints.video) resources.push('camera');
      if (constraints && constraints.audio) resources.push('microphone');
      return ask('permission', { resources: resources }).then((answer) => {
        if (!answer || !answer.grant) throw new DOMException('Permission denied by the app', 'NotAllowedError');
        return getUserMedia(constraints);
      });
    };
  }
  const geo = w.navigator && w.navigator.geolocation;
  if (geo && typeof geo.getCurrentPosition === 'function') {
    const getCurrentPosition = geo.getCurrentPosition.bind(geo);
    const watchPosition = geo.watchPosition ? geo.watchPosition.bind(geo) : null;
    const refused = { code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
    const gated = (run, error) =>
      ask('geolocation', { origin: w.location.origin }).then((answer) => {
        if (answer && answer.allow) run();
        else if (typeof error === 'function') error(refused);
      });
    geo.getCurrentPosition = function (success, error, options) {
      gated(() => getCurrentPosition(success, error, options), error);
    };
    if (watchPosition) {
      const clearWatch = geo.clearWatch.bind(geo);
      const watches = {};
      geo.watchPosition = function (success, error, options) {
        let id = null;
        let cleared = false;
        gated(() => {
          if (!cleared) id = watchPosition(success, error, options);
        }, error);
        const handle = nextId++;
        watches[handle] = () => {
          cleared = true;
          if (id !== null) geo.clearWatch(id);
        };
        return handle;
      };
      geo.clearWatch = function (handle) {
        if (watches[handle]) {
          watches[handle]();
          delete watches[handle];
        } else {
          clearWatch(handle);
        }
      };
    }
  }

  function cookieNames() {
    return String(w.document.cookie || '')
      .split(';')
      .map((c) => c.split('=')[0].trim())
      .filter((n) => n !== '');
  }

  // Script can only reach the cookies visible here: HttpOnly ones and those of deeper paths stay.
  function clearCookies() {
    const names = cookieNames();
    const host = w.location.hostname;
    const domains = ['', host];
    const parts = host.split('.');
    for (let i = 1; i < parts.length - 1; i++) domains.push('.' + parts.slice(i).join('.'));
    const segments = w.location.pathname.split('/').filter((s) => s !== '');
    const paths = ['/'];
    for (let i = 1; i <= segments.length; i++) paths.push('/' + segments.slice(0, i).join('/'));
    for (const name of names) {
      for (const domain of domains) {
        for (const path of paths) {
          const tail = '=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=' + path + (domain ? '; domain=' + domain : '');
          w.document.cookie = name + tail;
          w.document.cookie = name + tail + '; SameSite=None; Secure';
          // A framed page's cookies are partitioned under the app's site.
          w.document.cookie = name + tail + '; SameSite=None; Secure; Partitioned';
        }
      }
    }
    return { cleared: names.filter((n) => cookieNames().indexOf(n) < 0), remaining: cookieNames() };
  }

  function clearCaches() {
    if (!w.caches || typeof w.caches.keys !== 'function') return Promise.resolve({ cleared: [], remaining: [] });
    return w.caches.keys().then((keys) =>
      Promise.all(keys.map((k) => w.caches.delete(k))).then(() => w.caches.keys().then((left) => ({ cleared: keys.filter((k) => left.indexOf(k) < 0), remaining: left }))),
    );
  }

  function lookup(path) {
    let target = w;
    for (const part of path.split('.')) {
      if (target === null || target === undefined) return null;
      target = target[part];
    }
    return typeof target === 'function' ? target : null;
  }

  const commands = {
    stop() {
      if (typeof w.stop === 'function') w.stop();
      return null;
    },
    // Back or forward to an entry of this same document.
    traverse(c) {
      if (replaceState) replaceState(null, '', c.url);
      w.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      return null;
    },
    invoke(c) {
      const fn = lookup(String(c.name));
      if (!fn) throw new Error(c.name + ' is not a function of the page');
      const value = fn.call(w, String(c.argument));
      return value === undefined ? null : value;
    },
    callResult(c) {
      settle(c.requestId, true, { ok: c.ok === true, value: c.value, error: c.error });
      return null;
    },
    permissionAnswer(c) {
      settle(c.requestId, true, { grant: c.grant === true });
      return null;
    },
    geolocationAnswer(c) {
      settle(c.requestId, true, { allow: c.allow === true });
      return null;
    },
    clearCookies: clearCookies,
    clearCaches: clearCaches,
  };

  w.addEventListener('message', (e) => {
    // Commands come only from the framing app.
    if (e.source !== w.parent || appOrigins.indexOf(e.origin) < 0) return;
    const c = e.data;
    if (!c || c[MARK] !== 1 || c.type !== 'command' || !Object.prototype.hasOwnProperty.call(commands, c.command)) return;
    const reply = (ok, value) => {
      const body = { commandId: c.commandId, ok: ok };
      if (ok) body.value = value;
      else body.error = value instanceof Error ? value.message : String(value);
      try {
        post('result', body);
      } catch {
        post('result', { commandId: c.commandId, ok: false, error: 'the answer cannot be sent' });
      }
    };
    let outcome;
    try {
      outcome = commands[c.command](c);
    } catch (err) {
      reply(false, err);
      return;
    }
    Promise.resolve(outcome).then(
      (v) => reply(true, v),
      (err) => reply(false, err),
    );
  });

  let lastTitle = null;
  function reportTitle() {
    const title = String(w.document.title || '');
    if (title === lastTitle) return;
    lastTitle = title;
    post('title', { title: title });
  }

  post('page', { url: String(w.location.href), title: String(w.document.title || '') });
  post('progress', { progress: 30 });
  w.document.addEventListener('DOMContentLoaded', () => {
    post('progress', { progress: 70 });
    reportTitle();
    const head = w.document.head;
    if (head && typeof MutationObserver === 'function') new MutationObserver(reportTitle).observe(head, { subtree: true, childList: true, characterData: true });
  });
})(window);
