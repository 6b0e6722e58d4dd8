import{An as e,Dn as t,Sn as n,an as r,bn as i,d as a,kn as o,l as s,nn as c,rn as l,tn as u,wn as d}from"./index-BjjlHF7W.js";var f=new URL(`webview-bridge-BIBRYkkG.js`,import.meta.url).href,p=`__webView`,m=`/webview-clear.html`,h=1500,g=150,_=6e4,v=5e3,y=new Set([`javascript:`,`data:`,`vbscript:`,`blob:`,`file:`]),ee=`allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads`;function te(e,t){let n=t.data;return typeof n!=`object`||!n||n.__webView!==1||typeof n.type!=`string`||e.window===null||t.source!==e.window?`reject`:n.type===`page`?e.kind===`data`?t.origin===`null`?`page`:`reject`:t.origin===`null`||typeof n.url!=`string`?`reject`:x(n.url)===t.origin?`page`:`reject`:e.origin!==null&&t.origin===e.origin?`accept`:`reject`}function b(e){try{return y.has(new URL(e.trim()).protocol)}catch{return!0}}function x(e){try{let t=new URL(e);return t.protocol===`http:`||t.protocol===`https:`?t.origin:null}catch{return null}}function S(e){let t=/^\s*([A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*)\('((?:[^'\\]|\\[\s\S])*)'\)\s*;?\s*$/.exec(e);return t?{name:t[1],argument:t[2].replace(/\\([\s\S])/g,`$1`)}:null}var C=1,w=e=>e+String(C++),T=class{constructor(e,t,n){o(this,`viewId`,void 0),o(this,`container`,void 0),o(this,`options`,void 0),o(this,`frame`,null),o(this,`entries`,[]),o(this,`index`,-1),o(this,`origin`,null),o(this,`kind`,`url`),o(this,`doc`,0),o(this,`loading`,!1),o(this,`sawPage`,!1),o(this,`lastProgress`,0),o(this,`handlers`,new Set),o(this,`navigations`,new Map),o(this,`commands`,new Map),this.viewId=e,this.container=t,this.options=n}get window(){return this.frame?.contentWindow??null}get current(){return this.entries[this.index]??null}},E=class extends n{constructor(...e){super(...e),o(this,`views`,new Map),o(this,`sites`,new Map),o(this,`listening`,!1),o(this,`docSeq`,0),o(this,`unreachable`,new Map),o(this,`onMessage`,e=>{let t=this.sites.get(e.source);if(t)this.onSiteMessage(t,e);else for(let t of this.views.values()){let n=te(t,e);if(n===`reject`)continue;let r=e.data;n===`page`?this.onPage(t,e.origin,r):this.onViewMessage(t,r);return}})}emit(e,t){this.notifyListeners(e,t)}view(e){let t=this.views.get(e);if(!t)throw Error(`web view ${e} does not exist`);return t}get liveViews(){return this.views.size}async create(e){let t=document.getElementById(e.containerId);if(!t)throw Error(`no element #${e.containerId} for the web view`);if(this.views.has(e.viewId))throw Error(`web view ${e.viewId} exists`);this.views.set(e.viewId,new T(e.viewId,t,e)),this.listen()}async destroy({viewId:e}){let t=this.views.get(e);if(t){this.views.delete(e),t.frame?.remove(),t.frame=null;for(let e of t.commands.values())clearTimeout(e.timer),e.reject(Error(`the web view was closed`));t.commands.clear(),t.navigations.clear(),this.views.size===0&&this.sites.size===0&&this.unlisten()}}async setBounds(e){}async loadUrl({viewId:t,url:n,headers:r}){let i=this.view(t),a=l(n);a===null?(e.info(`web view: refused to load an address that is no outside web page `+c(n)),this.emit(`loadError`,{viewId:t,url:``,code:-1,description:`refused address`})):(r&&Object.keys(r).length>0&&e.info(`web view: a browser frame cannot send request headers`,Object.keys(r)),this.pushEntry(i,{url:a,originalUrl:a,title:``,kind:`url`,doc:0}),this.load(i))}async loadData({viewId:e,data:t,baseUrl:n,historyUrl:r}){let i=this.view(e),a=r||`about:blank`;this.pushEntry(i,{url:a,originalUrl:n||a,title:``,kind:`data`,doc:0,data:this.withPageScript(i,t,n)}),this.load(i)}async loadFile({viewId:e,assetFilePath:t}){let n=this.view(e),r=new URL(t.replace(/^\/+/,``),document.baseURI).href,i;try{let n=await fetch(r);if(!n.ok)throw this.emit(`httpError`,{viewId:e,url:r,statusCode:n.status}),Error(`asset ${t}: HTTP ${n.status}`);i=await n.text()}catch(t){throw this.emit(`loadError`,{viewId:e,url:r,code:-1,description:t instanceof Error?t.message:String(t)}),t}this.views.has(e)&&(this.pushEntry(n,{url:r,originalUrl:r,title:``,kind:`data`,doc:0,data:this.withPageScript(n,i,r)}),this.load(n))}async evaluateJavascript({viewId:e,source:t,origin:n}){let r=this.view(e);if(n!==void 0&&r.origin!==n)throw Error(`the page of ${n} is no longer shown`);let i=S(t);if(!i)throw this.unimplemented(`a browser frame runs only calls of a page function with one text`);return{result:await this.command(r,`invoke`,{name:i.name,argument:i.argument})}}async addJavaScriptHandler({viewId:e,handlerName:t}){this.view(e).handlers.add(t)}async removeJavaScriptHandler({viewId:e,handlerName:t}){this.views.get(e)?.handlers.delete(t)}async answerScriptHandler({viewId:e,callId:t,value:n,error:r}){let i=this.views.get(e);i&&this.post(i,`callResult`,r===void 0?{requestId:t,ok:!0,value:n??null}:{requestId:t,ok:!1,error:r})}async decideNavigation({viewId:t,requestId:n,action:r}){let i=this.views.get(t),a=i?.navigations.get(n);if(!i||!a||(i.navigations.delete(n),r!==`allow`))return;if(x(a.url)===null){if(b(a.url)){e.info(`web view: refused a page navigation to `+c(a.url));return}this.replaceFrameLocation(i,a.url);return}if(l(a.url)===null){e.info(`web view: refused a page navigation to the app itself`);return}let o={url:a.url,originalUrl:a.url,title:``,kind:`url`,doc:0};a.navigationType===`replace`&&i.current?i.entries[i.index]=o:this.pushEntry(i,o),this.load(i)}async canGoBack({viewId:e}){return{value:this.view(e).index>0}}async getBackForwardList({viewId:e}){let t=this.view(e);return{list:{currentIndex:t.index,entries:t.entries.map(e=>({url:e.url,originalUrl:e.originalUrl,title:e.title}))}}}async goBack({viewId:e}){let t=this.view(e);t.index>0&&this.traverse(t,t.index-1)}async goForward({viewId:e}){let t=this.view(e);t.index>=0&&t.index<t.entries.length-1&&this.traverse(t,t.index+1)}async reload({viewId:e}){let t=this.view(e);t.current&&this.load(t)}async stopLoading({viewId:e}){let t=this.view(e);t.loading=!1,t.origin!==null&&this.post(t,`stop`,{})}async clearHistory({viewId:e}){let t=this.view(e),n=t.current;t.entries=n?[n]:[],t.index=n?0:-1}async answerPermission({viewId:e,requestId:t,action:n}){let r=this.views.get(e);r&&this.post(r,`permissionAnswer`,{requestId:t,grant:n===`grant`})}async answerGeolocation({viewId:e,requestId:t,allow:n}){let r=this.views.get(e);r&&this.post(r,`geolocationAnswer`,{requestId:t,allow:n})}clearCache(e){return this.clearSites(e,`clearCaches`,`the browser keeps its HTTP cache; only Cache Storage is cleared`)}deleteAllCookies(e){return this.clearSites(e,`clearCookies`,`HttpOnly cookies and cookies of deeper paths cannot be reached by script`)}async setWebContentsDebuggingEnabled(e){}pushEntry(e,t){e.entries.splice(e.index+1),e.entries.push(t),e.index=e.entries.length-1}traverse(e,t){let n=e.current,r=e.entries[t];r&&(e.index=t,n&&r.kind===`url`&&n.kind===`url`&&r.doc!==0&&r.doc===e.doc&&e.origin!==null?(this.post(e,`traverse`,{url:r.url}),this.emit(`historyChanged`,{viewId:e.viewId,url:r.url,isReload:!1})):this.load(e))}load(e){let t=e.current;t&&(e.origin=null,e.sawPage=!1,e.loading=!0,e.lastProgress=0,t.kind===`url`&&e.kind===`url`&&e.frame?this.replaceFrameLocation(e,t.url):this.newFrame(e,t),this.emit(`loadStart`,{viewId:e.viewId,url:t.url}),this.progress(e,10))}replaceFrameLocation(t,n){try{(t.frame?.contentWindow)?.location.replace(n)}catch(t){e.info(`web view: the frame could not be navigated`,t)}}newFrame(e,t){e.frame?.remove();let n=document.createElement(`iframe`);n.className=`app-web-view-frame`,n.setAttribute(`title`,`web`),n.style.cssText=`border:0;width:100%;height:100%;display:block;background:#fff`;let r=e.options.deviceOrigins.filter(e=>x(e)===e),i=r.length>0?r.join(` `):`'none'`;n.setAttribute(`allow`,`camera ${i}; microphone ${i}; geolocation ${i}`),e.kind=t.kind,t.kind===`data`?(n.setAttribute(`sandbox`,`allow-scripts allow-forms`),n.srcdoc=t.data??``):(n.setAttribute(`sandbox`,ee),n.src=t.url),n.addEventListener(`load`,()=>this.onFrameLoad(e,n)),e.frame=n,e.container.appendChild(n)}onFrameLoad(e,t){if(e.frame!==t||!this.views.has(e.viewId))return;e.sawPage||(e.origin=null),e.loading=!1;let n=e.current?.url??``;this.progress(e,100),this.emit(`loadStop`,{viewId:e.viewId,url:n})}progress(e,t){t<=e.lastProgress||(e.lastProgress=t,this.emit(`progress`,{viewId:e.viewId,progress:t}))}withPageScript(e,t,n){let r=x(n)===null?``:`<base href="${n.replace(/"/g,`&quot;`)}">`,i=new URL(f,document.baseURI).href,a=JSON.stringify([e.options.appOrigin]).replace(/&/g,`&amp;`).replace(/'/g,`&#39;`);return`${r}<script src="${i.replace(/"/g,`&quot;`)}" data-web-view-app-origins='${a}'><\/script>`+t}listen(){this.listening||(this.listening=!0,window.addEventListener(`message`,this.onMessage))}unlisten(){this.listening&&(this.listening=!1,window.removeEventListener(`message`,this.onMessage))}onPage(e,t,n){let r=String(n.url),i=typeof n.title==`string`?n.title:``;e.origin=t,e.sawPage=!0,e.doc=++this.docSeq;let a=!1,o=!e.loading&&e.current?.kind===`data`&&e.current.doc===0&&r===`about:srcdoc`;(e.loading||o)&&e.current?e.current.kind===`url`&&(e.current.url=r):((a=e.current?.url===r)||this.pushEntry(e,{url:r,originalUrl:r,title:i,kind:e.kind,doc:0}),e.loading=!0,e.lastProgress=0,this.emit(`loadStart`,{viewId:e.viewId,url:r}),this.progress(e,10));let s=e.current;s.doc=e.doc,s.title=i,this.emit(`pageCommitVisible`,{viewId:e.viewId,url:s.url}),this.emit(`historyChanged`,{viewId:e.viewId,url:s.url,isReload:a}),i&&this.emit(`titleChanged`,{viewId:e.viewId,title:i})}onViewMessage(t,n){let r=t.viewId,i=typeof n.requestId==`string`?n.requestId:``;switch(n.type){case`progress`:t.loading&&typeof n.progress==`number`&&n.progress<100&&this.progress(t,n.progress);break;case`title`:{let e=typeof n.title==`string`?n.title:``;t.current&&(t.current.title=e),this.emit(`titleChanged`,{viewId:r,title:e});break}case`entry`:{let e=typeof n.url==`string`?n.url:``;if(x(e)!==t.origin)break;n.replace===!0&&t.current?t.current.url=e:this.pushEntry(t,{url:e,originalUrl:e,title:t.current?.title??``,kind:`url`,doc:t.doc}),this.emit(`historyChanged`,{viewId:r,url:e,isReload:!1});break}case`navigate`:{let e=typeof n.url==`string`?n.url:``;if(e===``)break;let i=w(`n`);if(t.navigations.set(i,{url:e,navigationType:n.navigationType===`replace`?`replace`:`push`}),!this.hasListeners(`navigationRequest`)){this.decideNavigation({viewId:r,requestId:i,action:`allow`});break}this.emit(`navigationRequest`,{viewId:r,requestId:i,url:e,method:`GET`,headers:{},isForMainFrame:!0,isRedirect:!1});break}case`createWindow`:this.emit(`createWindow`,{viewId:r,url:typeof n.url==`string`?n.url:``});break;case`call`:{let a=typeof n.handlerName==`string`?n.handlerName:``,o=Array.isArray(n.args)?n.args:[];if(!t.handlers.has(a)||!this.hasListeners(`scriptHandlerCall`)){e.info(`web view: no handler `+a),this.post(t,`callResult`,{requestId:i,ok:!0,value:null});break}this.emit(`scriptHandlerCall`,{viewId:r,callId:i,handlerName:a,args:o,origin:t.origin??``});break}case`permission`:{let e=(Array.isArray(n.resources)?n.resources:[]).filter(e=>e===`camera`||e===`microphone`);this.hasListeners(`permissionRequest`)?this.emit(`permissionRequest`,{viewId:r,requestId:i,origin:t.origin??``,resources:e}):this.post(t,`permissionAnswer`,{requestId:i,grant:!1});break}case`geolocation`:this.hasListeners(`geolocationPrompt`)?this.emit(`geolocationPrompt`,{viewId:r,requestId:i,origin:t.origin??``}):this.post(t,`geolocationAnswer`,{requestId:i,allow:!1});break;case`result`:D(t.commands,n)}}post(e,t,n,r=w(`c`)){let i=e.frame?.contentWindow;i&&e.origin!==null&&i.postMessage({...n,[p]:1,type:`command`,command:t,commandId:r},e.origin===`null`?`*`:e.origin)}command(e,t,n){if(e.origin===null)return Promise.reject(Error(`the page has no web view script`));let r=w(`c`);return new Promise((i,a)=>{let o=setTimeout(()=>{e.commands.delete(r),a(Error(`the page did not answer ${t}`))},v);e.commands.set(r,{resolve:i,reject:a,timer:o}),this.post(e,t,n,r)})}async clearSites(e,t,n){let r=[...new Set(e.siteOrigins.filter(e=>x(e)===e))];return{complete:!1,sites:(await Promise.all(r.map(e=>this.clearSite(e,t)))).map(e=>e.cleared?{...e,note:n}:e)}}clearSite(t,n){let r=this.unreachable.get(t);if(r!==void 0&&Date.now()-r<_)return Promise.resolve({origin:t,cleared:!1,items:[],remaining:[],note:`unreachable for clearing`});this.listen();let i=document.createElement(`iframe`);return i.setAttribute(`aria-hidden`,`true`),i.tabIndex=-1,i.style.cssText=`position:fixed;width:0;height:0;border:0;visibility:hidden;left:-10px;top:-10px`,i.src=t+m,new Promise(r=>{let a=new Map,o=null,s=e=>{clearTimeout(l),o&&this.sites.delete(o),i.remove(),this.views.size===0&&this.sites.size===0&&this.unlisten(),r(e)},c=()=>{this.unreachable.set(t,Date.now()),e.info(`web view: the clearing page of ${t} did not answer in time; the origin counts as unreachable for clearing`),s({origin:t,cleared:!1,items:[],remaining:[],note:`the clearing page did not answer`})},l=setTimeout(c,h),u=!1;i.addEventListener(`load`,()=>{u||(clearTimeout(l),l=setTimeout(c,g))}),document.body.appendChild(i),(o=i.contentWindow)?this.sites.set(o,{origin:t,onPage:()=>{u=!0;let e=w(`c`);a.set(e,{resolve:e=>{this.unreachable.delete(t);let n=e??{},r=Array.isArray(n.cleared)?n.cleared.map(String):[],i=Array.isArray(n.remaining)?n.remaining.map(String):[];s({origin:t,cleared:i.length===0,items:r,remaining:i})},reject:e=>s({origin:t,cleared:!1,items:[],remaining:[],note:e.message}),timer:l}),o?.postMessage({[p]:1,type:`command`,command:n,commandId:e},t)},commands:a}):s({origin:t,cleared:!1,items:[],remaining:[],note:`no frame`})})}onSiteMessage(e,t){let n=t.data;t.origin===e.origin&&typeof n==`object`&&n&&n.__webView===1&&(n.type===`page`?e.onPage():n.type===`result`&&D(e.commands,n))}};function D(e,t){let n=typeof t.commandId==`string`?t.commandId:``,r=e.get(n);r&&(e.delete(n),clearTimeout(r.timer),t.ok===!0?r.resolve(t.value):r.reject(Error(typeof t.error==`string`?t.error:`the page failed`)))}var O=i.isNativePlatform()?null:new E,k=a(`AppWebView`,d(`AppWebView`,{web:()=>O??new E})),A=`/*
 * The page half of the app's web view, one file for both builds.
 *
 * On the native host the web view injects it at document start. In a browser the
 * programme's H5 pages include it as the first script of <head>
 * (<script src="/webview-bridge.js"><\/script>); the H5 server puts the app origins
 * that may frame the page in \`self.__webViewAppOrigins\` in front of it. It then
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
      const link = e.target && e.target.closest ? e.target.closest('a[href]') : null;
      if (!link || link.hasAttribute('download')) return;
      const url = absolute(link.getAttribute('href'));
      if (!url || url.indexOf('javascript:') === 0) return;
      const target = (link.getAttribute('target') || '').toLowerCase();
      // No second window: a link to a new window opens here.
      if (target === '_blank') {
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
`,j=new Map,M=1,N=null;function P(){return j.size}function F(){let e=0;for(let t of j.values())e+=t.handlerCount;return e}function I(e,t){return k.addListener(e,e=>{let n=j.get(e.viewId);n&&t(n,e)})}function L(){return N??(N=Promise.all([I(`loadStart`,(e,t)=>e.callbacks.onLoadStart?.(t.url)),I(`loadStop`,(e,t)=>e.callbacks.onLoadStop?.(t.url)),I(`progress`,(e,t)=>e.callbacks.onProgressChanged?.(t.progress)),I(`titleChanged`,(e,t)=>e.callbacks.onTitleChanged?.(t.title)),I(`pageCommitVisible`,(e,t)=>e.callbacks.onPageCommitVisible?.(t.url)),I(`historyChanged`,(e,t)=>e.callbacks.onUpdateVisitedHistory?.(t.url,t.isReload)),I(`loadError`,(e,t)=>e.callbacks.onLoadError?.(t.url,t.code,t.description)),I(`httpError`,(e,t)=>e.callbacks.onHttpError?.(t.url,t.statusCode)),I(`createWindow`,(e,t)=>e.callbacks.onCreateWindow?.(t.url)),I(`navigationRequest`,(e,t)=>void e.decideNavigation(t)),I(`scriptHandlerCall`,(e,t)=>void e.runHandler(t.callId,t.handlerName,t.args,t.origin)),I(`permissionRequest`,(e,t)=>void e.decidePermission(t)),I(`permissionRequestCanceled`,(e,t)=>e.callbacks.onPermissionRequestCanceled?.(t)),I(`geolocationPrompt`,(e,t)=>void e.decideGeolocation(t.requestId,t.origin)),I(`geolocationPromptHidden`,e=>e.callbacks.onGeolocationPermissionsHidePrompt?.()),I(`serverTrustChallenge`,(e,t)=>e.callbacks.onReceivedServerTrustAuthRequest?.(t.host)),I(`httpAuthChallenge`,(e,t)=>e.callbacks.onReceivedHttpAuthRequest?.(t.host))]).then(()=>void 0,e=>{throw N=null,e})),N}var R=class t{constructor(e,t){o(this,`viewId`,void 0),o(this,`callbacks`,void 0),o(this,`handlers`,new Map),o(this,`released`,!1),this.viewId=e,this.callbacks=t}static async create(e){await L();let n=`wv`+String(M++),r=new t(n,e.callbacks);j.set(n,r);try{await k.create({viewId:n,containerId:e.containerId,settings:e.settings,userScript:e.userScript,deviceOrigins:e.deviceOrigins,appOrigin:typeof location>`u`?``:location.origin})}catch(e){throw j.delete(n),e}return r}get isReleased(){return this.released}loadUrl(e,t){return k.loadUrl({viewId:this.viewId,url:e,headers:t})}loadData(e){return k.loadData({viewId:this.viewId,...e})}loadFile(e){return k.loadFile({viewId:this.viewId,assetFilePath:e})}async evaluateJavascript(e,{origin:t}={}){return(await k.evaluateJavascript({viewId:this.viewId,source:e,...t===void 0?{}:{origin:t}})).result}get handlerCount(){return this.handlers.size}async addJavaScriptHandler(e,t){this.handlers.set(e,t),await k.addJavaScriptHandler({viewId:this.viewId,handlerName:e})}async removeJavaScriptHandler(e){this.handlers.delete(e),await k.removeJavaScriptHandler({viewId:this.viewId,handlerName:e})}async canGoBack(){return(await k.canGoBack({viewId:this.viewId})).value}async getCopyBackForwardList(){return(await k.getBackForwardList({viewId:this.viewId})).list}goBack(){return k.goBack({viewId:this.viewId})}goForward(){return k.goForward({viewId:this.viewId})}reload(){return k.reload({viewId:this.viewId})}stopLoading(){return k.stopLoading({viewId:this.viewId})}clearHistory(){return k.clearHistory({viewId:this.viewId})}setBounds(e,t,n,r){return k.setBounds({viewId:this.viewId,x:e,y:t,width:n,height:r})}async release(){this.released||(this.released=!0,j.delete(this.viewId),this.handlers.clear(),await k.destroy({viewId:this.viewId}))}async decideNavigation(t){let n=`allow`;if(this.callbacks.shouldOverrideUrlLoading)try{n=await this.callbacks.shouldOverrideUrlLoading(t)}catch(t){e.info(`web view: URL loading hook failed`,t)}this.released||await k.decideNavigation({viewId:this.viewId,requestId:t.requestId,action:n})}async runHandler(e,t,n,r){let i=this.handlers.get(t),a;try{a={value:i?await i(n,r):null}}catch(e){a={error:e instanceof Error?e.message:String(e)}}this.released||await k.answerScriptHandler({viewId:this.viewId,callId:e,...a})}async decidePermission(t){let n={action:`deny`,resources:t.resources};try{this.callbacks.onPermissionRequest&&(n=await this.callbacks.onPermissionRequest(t))}catch(t){e.info(`web view: permission answer failed`,t)}this.released||await k.answerPermission({viewId:this.viewId,requestId:t.requestId,...n})}async decideGeolocation(t,n){let r={allow:!1,retain:!1};try{this.callbacks.onGeolocationPermissionsShowPrompt&&(r=await this.callbacks.onGeolocationPermissionsShowPrompt(n))}catch(t){e.info(`web view: geolocation answer failed`,t)}this.released||await k.answerGeolocation({viewId:this.viewId,requestId:t,origin:n,...r})}},z={clearCache(e){return k.clearCache({siteOrigins:e})},deleteAllCookies(e){return k.deleteAllCookies({siteOrigins:e})},setWebContentsDebuggingEnabled(e){return k.setWebContentsDebuggingEnabled({enabled:e})}};function B(){return{javaScriptEnabled:!0,javaScriptCanOpenWindowsAutomatically:!0,supportMultipleWindows:!1,useShouldOverrideUrlLoading:!0,useShouldInterceptRequest:!1,useOnLoadResource:!1,mediaPlaybackRequiresUserGesture:!1,allowsBackgroundAudio:!0,domStorageEnabled:!0,databaseEnabled:!0,cacheEnabled:!0,cacheMode:`default`,thirdPartyCookiesEnabled:!0,saveFormData:!1,geolocationEnabled:!0,supportZoom:!0,builtInZoomControls:!0,displayZoomControls:!1,useWideViewPort:!0,loadWithOverviewMode:!0,textZoom:100,defaultFontSize:16,defaultFixedFontSize:16,defaultTextEncodingName:`UTF-8`,allowContentAccess:!0,allowFileAccess:!0,allowFileAccessFromFileURLs:!1,allowUniversalAccessFromFileURLs:!1,mixedContentMode:`compatibility`,safeBrowsingEnabled:!0,hardwareAcceleration:!0,forceDark:`off`,serverTrust:`refuse`,httpAuth:`cancel`}}var V=1600,H=Promise.resolve();function U(){let t=new Promise(e=>{let t=setTimeout(e,100);typeof requestAnimationFrame==`function`&&requestAnimationFrame(()=>setTimeout(()=>(clearTimeout(t),e()),0))}).then(async()=>{try{e.info(`web 清理缓存：`+JSON.stringify(await z.clearCache(u.trustedH5Origins)))}catch(t){e.warn(`web 清理缓存失败：`,t)}try{e.info(`web 清理 Cookie：`+JSON.stringify(await z.deleteAllCookies(u.trustedH5Origins)))}catch(t){e.warn(`web 清理 Cookie 失败：`,t)}});return H=t,t}function W(){let t=H;return new Promise(n=>{let r=setTimeout(()=>{e.info(`web 清理未在 ${V} ms 内完成，页面先加载`),n()},V);t.then(()=>{clearTimeout(r),n()})})}var G=e=>new Promise(t=>setTimeout(t,e));async function K(t,n){if(!t.isReleased)try{let r=await t.canGoBack(),i=await t.getCopyBackForwardList(),a=r,o=i?.currentIndex??-1,s=i?.entries.length??0;i&&(a=s>0&&o>=1),e.info(`web canGoBack=${r} index=${o} count=${s} result=${a}`),n(a)}catch(t){e.warn(`获取 WebView canGoBack 失败：`,t)}}function q(e,t){K(e,t),setTimeout(()=>void K(e,t),150),setTimeout(()=>void K(e,t),450)}function J(e){return e?e.includes(u.h5Domain+`/medicineTransfer`)||e.includes(u.h5Domain+`/jiBingZiChaLoading`):!1}function Y(e=t.top){e&&t.top===e&&(t.pop(),setTimeout(()=>{t.top===e&&t.canPop&&t.pop()},80))}function X(e){e&&e.closeReason===null&&(t.top===e?t.pop():t.removeRoute(e))}async function Z(n,{close:r=!1}={}){let i=t.top;if(n&&!r&&!n.isReleased)try{let t=await n.canGoBack(),r=await n.getCopyBackForwardList(),i=r?.currentIndex??-1,a=r?.entries.length??0;if(e.info(`web back: canGoBack=${t} index=${i} count=${a}`),r&&(a===0||i<1)&&(t=!1),!(r&&a>0&&i===1&&J(r.entries[0]?.originalUrl))&&t)return await n.goBack(),!1}catch(t){e.warn(`web back: 读取历史失败：`,t)}if(e.info(`关闭 WebView 页面`),n&&!n.isReleased){try{await n.stopLoading()}catch(t){e.warn(`停止 WebView 加载失败：`,t)}try{await n.clearHistory()}catch(t){e.warn(`停止 WebView 加载失败：`,t)}}return await G(50),Y(i),!0}function Q(e){try{let t=new URL(e);return t.protocol===`http:`||t.protocol===`https:`?t.origin:null}catch{return null}}function $(e,t=u.trustedH5Origins){let n=e?Q(e):null;return n!==null&&t.some(e=>Q(e)===n)}function ne(e,t){let n=t&&e?Q(e):null,r=[...u.trustedH5Origins];return n!==null&&!$(n)&&r.push(n),r}async function re(t,n,i=u.trustedH5Origins){if(e.info(`web 权限请求：`+t+` `+JSON.stringify(n)),n.length===0)return{action:`grant`,resources:n};if(!$(t,i))return e.info(`web 权限请求来自非受信页面，拒绝：`+t),{action:`deny`,resources:n};let a=[],o;if(n.some(e=>e===`camera`||e===`cameraAndMicrophone`)&&a.push(`camera`),n.some(e=>e===`microphone`||e===`cameraAndMicrophone`)&&a.push(`microphone`),a.length===0)return e.info(`请求的权限为空，直接返回允许`),{action:`grant`,resources:n};try{let e=await s.requestMultiPers(a);o=a.filter(t=>e.get(t)!==!0)}catch(t){e.warn(`web 权限请求失败：`,t),o=a}return o.length>0?(r(`[`+o.map(e=>s.transPer(e)).join(`, `)+`]权限被拒绝，请打开权限后重试！`,{duration:5e3}),{action:`deny`,resources:n}):(e.info(`权限请求成功！`),{action:`grant`,resources:n})}async function ie(t,n=u.trustedH5Origins){if(!$(t,n))return e.info(`web 定位请求来自非受信页面，拒绝：`+t),{allow:!1,retain:!1};let i=!1;try{i=await s.request(`location`)}catch(t){e.warn(`web 定位权限请求失败：`,t)}return i||r(`定位权限被拒绝`),{allow:!0,retain:!1}}export{ne as a,$ as c,R as d,F as f,A as h,X as i,Z as l,z as m,ie as n,U as o,P as p,re as r,B as s,q as t,W as u};