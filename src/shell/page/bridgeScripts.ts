// The two scripts the shell places into every document of the window. They run as
// plain browser JavaScript, so they are kept as source text here.
//
// The isolated world holds the binding to the core, the `shellBridge` runtime for the
// preload, and the guard that cancels the browser's own keys. The page's own world
// gets a small installer that builds the exposed objects as stubs forwarding over a
// private MessagePort; it never sees the binding.

import { randomBytes } from 'node:crypto';

export interface BridgeNames {
  /** The isolated world, and the only context the binding is added to. */
  world: string;
  binding: string;
  /** Function in the isolated world the core calls with a batch of answers and events. */
  receive: string;
  /** Function in the isolated world the core calls with the ids of the next batch's answers. */
  answerIds: string;
  queryEvent: string;
  answerEvent: string;
  handoverKey: string;
  callbackKey: string;
}

export function makeBridgeNames(): BridgeNames {
  const token = randomBytes(6).toString('hex');
  return {
    world: 'shell-bridge',
    binding: `__shellBinding_${token}`,
    receive: `__shellReceive_${token}`,
    answerIds: `__shellAnswerIds_${token}`,
    queryEvent: `shell-bridge-query-${token}`,
    answerEvent: `shell-bridge-answer-${token}`,
    handoverKey: `__shellPort_${token}`,
    callbackKey: `__shellCallback_${token}`,
  };
}

export interface IsolatedConfig {
  names: BridgeNames;
  preloadData: unknown;
  /** Developer tools keys (F12, Ctrl+Shift+I) allowed through. */
  devTools: boolean;
}

// Messages from the isolated world to the core, as JSON through the binding:
//   {t:'invoke', id, channel, args}  a call of ipcMain's handler
//   {t:'shell', kind, data}          what the page reports of itself (context menu, screen...)
// Batches from the core to the isolated world: [{t:'answer', id, ok, v|e}, {t:'event', channel, args}]; in a long
// batch the answers go without their ids, which are given just before it, in their order

const ISOLATED_RUNTIME = String.raw`
(function (config) {
  'use strict';
  var names = config.names;
  if (window.top !== window) return;
  var binding = globalThis[names.binding];
  try { delete globalThis[names.binding]; } catch (_) {}
  if (typeof binding !== 'function') return;
  var post = function (message) { binding(JSON.stringify(message)); };
  var report = function (kind, data) { try { post({ t: 'shell', kind: kind, data: data }); } catch (_) {} };

  var nextCall = 1;
  var calls = new Map();
  var listeners = new Map();
  var answerIds = [];
  Object.defineProperty(globalThis, names.answerIds, {
    value: function (ids) { answerIds = ids; },
  });
  Object.defineProperty(globalThis, names.receive, {
    value: function (text) {
      var batch = typeof text === 'string' ? JSON.parse(text) : text;
      var ids = answerIds;
      var answered = 0;
      answerIds = [];
      for (var i = 0; i < batch.length; i++) {
        var m = batch[i];
        if (m.t === 'answer') {
          var id = typeof m.id === 'number' ? m.id : ids[answered++];
          var call = calls.get(id);
          if (!call) continue;
          calls.delete(id);
          if (m.ok) call.resolve(m.v); else call.reject(new Error(m.e));
        } else if (m.t === 'event') {
          var set = listeners.get(m.channel);
          if (!set) continue;
          Array.from(set).forEach(function (listener) {
            try { listener.apply(undefined, m.args); } catch (error) { console.error(error); }
          });
        }
      }
    },
  });

  function invoke(channel) {
    var args = Array.prototype.slice.call(arguments, 1);
    if (typeof channel !== 'string') return Promise.reject(new TypeError('invoke needs a channel name'));
    return new Promise(function (resolve, reject) {
      var id = nextCall++;
      calls.set(id, { resolve: resolve, reject: reject });
      try { post({ t: 'invoke', id: id, channel: channel, args: args }); } catch (error) { calls.delete(id); reject(error); }
    });
  }

  function on(channel, listener) {
    if (typeof channel !== 'string' || typeof listener !== 'function') throw new TypeError('on needs a channel name and a function');
    var set = listeners.get(channel);
    if (!set) { set = new Set(); listeners.set(channel, set); }
    var entry = function () { listener.apply(undefined, arguments); };
    set.add(entry);
    return function () { set.delete(entry); };
  }

  // --- exposing to the page's own world ---
  var exposedObjects = new Map();
  var descriptors = [];
  var handedOut = -1;
  var port = null;
  var proxies = new Map();
  var released = typeof FinalizationRegistry === 'function'
    ? new FinalizationRegistry(function (id) { proxies.delete(id); if (port) port.postMessage({ t: 'release', id: id }); })
    : null;

  function exposeInMainWorld(name, value) {
    if (typeof name !== 'string' || name === '') throw new TypeError('exposeInMainWorld needs a name');
    if (exposedObjects.has(name)) throw new Error('"' + name + '" is already exposed');
    if (value === null || typeof value !== 'object') throw new TypeError('exposeInMainWorld needs an object of functions and plain values');
    var members = {};
    Object.keys(value).forEach(function (key) {
      var member = value[key];
      if (typeof member === 'function') { members[key] = { f: 1 }; return; }
      var text = JSON.stringify(member === undefined ? null : member);
      members[key] = { v: JSON.parse(text) };
    });
    exposedObjects.set(name, value);
    var descriptor = { name: name, members: members };
    descriptors.push(descriptor);
    if (port) port.postMessage({ t: 'expose', d: descriptor });
  }

  function callbackFor(id) {
    var existing = proxies.get(id);
    var proxy = existing && existing.deref();
    if (proxy) return proxy;
    proxy = function () {
      if (!port) return;
      port.postMessage({ t: 'callback', id: id, args: Array.prototype.slice.call(arguments) });
    };
    proxies.set(id, new WeakRef(proxy));
    if (released) released.register(proxy, id);
    return proxy;
  }

  function decode(value, depth) {
    if (value === null || typeof value !== 'object' || depth > 32) return value;
    if (Array.isArray(value)) return value.map(function (item) { return decode(item, depth + 1); });
    if (Object.keys(value).length === 1 && typeof value[names.callbackKey] === 'number') return callbackFor(value[names.callbackKey]);
    var out = {};
    Object.keys(value).forEach(function (key) { out[key] = decode(value[key], depth + 1); });
    return out;
  }

  function onPortMessage(event) {
    var m = event.data;
    if (!m || m.t !== 'call') return;
    var target = exposedObjects.get(m.name);
    var answer = function (message) {
      try { port.postMessage(message); }
      catch (error) { port.postMessage({ t: 'result', id: m.id, ok: false, e: 'The answer cannot be passed to the page: ' + (error && error.message) }); }
    };
    Promise.resolve()
      .then(function () {
        if (!target || typeof target[m.key] !== 'function') throw new Error(m.name + '.' + m.key + ' is not a function');
        return target[m.key].apply(target, decode(m.args, 0));
      })
      .then(
        function (value) {
          if (typeof value === 'function') throw new Error(m.name + '.' + m.key + ' answered with a function, which cannot reach the page');
          answer({ t: 'result', id: m.id, ok: true, v: value });
        },
      )
      .catch(function (error) {
        answer({ t: 'result', id: m.id, ok: false, e: error && error.message !== undefined ? String(error.message) : String(error) });
      });
  }

  window.addEventListener(names.queryEvent, function (event) {
    event.stopImmediatePropagation();
    if (handedOut >= 0) return;
    handedOut = descriptors.length;
    window.dispatchEvent(new CustomEvent(names.answerEvent, { detail: JSON.stringify(descriptors) }));
  }, true);

  window.addEventListener('message', function (event) {
    if (port || handedOut < 0 || !event.data || event.data[names.handoverKey] !== true || event.ports.length !== 1) return;
    event.stopImmediatePropagation();
    port = event.ports[0];
    port.onmessage = onPortMessage;
    descriptors.slice(handedOut).forEach(function (d) { port.postMessage({ t: 'expose', d: d }); });
  }, true);

  // --- the browser's own keys and gestures the tool does not give ---
  var zoomKeys = ['=', '+', '-', '_', '0'];
  var zoomCodes = ['Equal', 'Minus', 'Digit0', 'NumpadAdd', 'NumpadSubtract', 'Numpad0'];
  var browserCommandLetters = ['r', 'p', 'f', 'g', 's', 'o', 'u', 'h', 'j', 'd', 'e', 'k', 'l'];
  var devToolsLetters = ['i', 'j', 'c'];
  function isBrowserKey(e) {
    var key = e.key || '';
    var lower = key.length === 1 ? key.toLowerCase() : key;
    var command = e.ctrlKey || e.metaKey;
    if (command && (zoomKeys.indexOf(key) >= 0 || zoomCodes.indexOf(e.code) >= 0)) return true;
    if (key === 'F5' || key === 'F3' || key === 'F6' || key === 'F7' || key === 'F10' || key === 'F11') return true;
    if (key === 'F12' || (command && e.shiftKey && devToolsLetters.indexOf(lower) >= 0) || (e.metaKey && e.altKey && lower === 'i')) return !config.devTools;
    if (key.indexOf('Browser') === 0) return true;
    if (e.altKey && !command && (key === 'ArrowLeft' || key === 'ArrowRight' || key === 'Home')) return true;
    if (command && !e.altKey && browserCommandLetters.indexOf(lower) >= 0) return true;
    if (command && e.shiftKey && ['Delete', 'b', 'o', 'm', 't', 'n', 'a'].indexOf(lower) >= 0) return true;
    return false;
  }
  window.addEventListener('keydown', function (e) { if (isBrowserKey(e)) e.preventDefault(); }, true);
  function canScroll(el, axis, delta) {
    var overflow = getComputedStyle(el)[axis === 'x' ? 'overflowX' : 'overflowY'];
    if (overflow !== 'auto' && overflow !== 'scroll') return false;
    var at = axis === 'x' ? el.scrollLeft : el.scrollTop;
    var room = axis === 'x' ? el.scrollWidth - el.clientWidth : el.scrollHeight - el.clientHeight;
    return delta > 0 ? at < room - 0.5 : delta < 0 ? at > 0 : false;
  }
  // As Shift and the wheel scroll here: a vertical turn goes sideways, the innermost box with room takes it.
  function scrollAsShiftWheel(e) {
    var unit = e.deltaMode === 1 ? 40 : e.deltaMode === 2 ? window.innerWidth : 1;
    var dx = (e.deltaX || e.deltaY) * unit;
    var dy = (e.deltaX ? e.deltaY : 0) * unit;
    var root = document.scrollingElement || document.documentElement;
    for (var el = e.target instanceof Element ? e.target : null; el && el !== root; el = el.parentElement) {
      if (canScroll(el, 'x', dx) || canScroll(el, 'y', dy)) { el.scrollBy(dx, dy); return; }
    }
    root.scrollBy(dx, dy);
  }
  window.addEventListener('wheel', function (e) {
    if (!e.ctrlKey && !e.metaKey) return;
    // Chromium zooms on Ctrl with Shift too; the page gets the scroll that Shift alone gives.
    e.preventDefault();
    if (e.shiftKey) scrollAsShiftWheel(e);
  }, { capture: true, passive: false });
  window.addEventListener('mouseup', function (e) { if (e.button === 3 || e.button === 4) e.preventDefault(); }, true);
  window.addEventListener('contextmenu', function (e) {
    e.preventDefault();
    // Only a real right click: the page's own synthetic events tell the core nothing.
    if (e.isTrusted) report('context-menu', { x: Math.round(e.clientX), y: Math.round(e.clientY) });
  }, true);

  // --- what the page can tell the core about the window ---
  function screenFacts() {
    var s = window.screen;
    return {
      left: typeof s.left === 'number' ? s.left : 0, top: typeof s.top === 'number' ? s.top : 0,
      width: s.width, height: s.height,
      availLeft: typeof s.availLeft === 'number' ? s.availLeft : 0, availTop: typeof s.availTop === 'number' ? s.availTop : 0,
      availWidth: s.availWidth, availHeight: s.availHeight,
      devicePixelRatio: window.devicePixelRatio,
    };
  }
  var dark = window.matchMedia('(prefers-color-scheme: dark)');
  dark.addEventListener('change', function () { report('scheme', { dark: dark.matches }); });
  window.addEventListener('resize', function () { report('resize', screenFacts()); });
  window.addEventListener('focus', function () { report('focus', true); });
  window.addEventListener('blur', function () { report('focus', false); });
  document.addEventListener('visibilitychange', function () { report('visibility', document.visibilityState); });
  document.addEventListener('fullscreenchange', function () { report('html-full-screen', !!document.fullscreenElement); });
  report('hello', { screen: screenFacts(), dark: dark.matches, focused: document.hasFocus() });

  Object.defineProperty(globalThis, 'shellBridge', {
    value: Object.freeze({
      invoke: invoke,
      on: on,
      exposeInMainWorld: exposeInMainWorld,
      isContextIsolated: true,
      preloadData: config.preloadData,
    }),
    enumerable: false, configurable: false, writable: false,
  });
})`;

const MAIN_WORLD_INSTALLER = String.raw`
(function (names) {
  'use strict';
  if (window.top !== window) return;
  var answer;
  var onAnswer = function (event) { answer = event.detail; };
  window.addEventListener(names.answerEvent, onAnswer, true);
  window.dispatchEvent(new CustomEvent(names.queryEvent));
  window.removeEventListener(names.answerEvent, onAnswer, true);
  if (typeof answer !== 'string') return;
  var channel = new MessageChannel();
  var port = channel.port1;
  var nextCall = 1;
  var calls = new Map();
  var nextCallback = 1;
  var callbacks = new Map();
  var callbackIds = new WeakMap();

  function encode(value, depth) {
    if (typeof value === 'function') {
      var id = callbackIds.get(value);
      if (id === undefined) { id = nextCallback++; callbackIds.set(value, id); callbacks.set(id, value); }
      var marker = {};
      marker[names.callbackKey] = id;
      return marker;
    }
    if (value === null || typeof value !== 'object' || depth > 32) return value;
    if (Array.isArray(value)) return value.map(function (item) { return encode(item, depth + 1); });
    if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null) return value;
    var out = {};
    Object.keys(value).forEach(function (key) { out[key] = encode(value[key], depth + 1); });
    return out;
  }

  function stub(name, key) {
    return function () {
      var args = Array.prototype.slice.call(arguments);
      return new Promise(function (resolve, reject) {
        var id = nextCall++;
        calls.set(id, { resolve: resolve, reject: reject });
        try { port.postMessage({ t: 'call', id: id, name: name, key: key, args: encode(args, 0) }); }
        catch (error) { calls.delete(id); reject(error); }
      });
    };
  }

  function deepFreeze(value) {
    if (value && typeof value === 'object') { Object.values(value).forEach(deepFreeze); Object.freeze(value); }
    return value;
  }

  function install(descriptor) {
    if (Object.prototype.hasOwnProperty.call(window, descriptor.name)) return;
    var object = {};
    Object.keys(descriptor.members).forEach(function (key) {
      var member = descriptor.members[key];
      object[key] = member.f ? stub(descriptor.name, key) : deepFreeze(member.v);
    });
    Object.defineProperty(window, descriptor.name, { value: Object.freeze(object), enumerable: true, configurable: false, writable: false });
  }

  port.onmessage = function (event) {
    var m = event.data;
    if (!m) return;
    if (m.t === 'result') {
      var call = calls.get(m.id);
      if (!call) return;
      calls.delete(m.id);
      if (m.ok) call.resolve(m.v); else call.reject(new Error(m.e));
    } else if (m.t === 'callback') {
      var callback = callbacks.get(m.id);
      if (callback) { try { callback.apply(undefined, m.args); } catch (error) { setTimeout(function () { throw error; }); } }
    } else if (m.t === 'release') {
      var released = callbacks.get(m.id);
      callbacks.delete(m.id);
      if (released) callbackIds.delete(released);
    } else if (m.t === 'expose') {
      install(m.d);
    }
  };
  JSON.parse(answer).forEach(install);
  var handover = {};
  handover[names.handoverKey] = true;
  window.postMessage(handover, '*', [channel.port2]);
})`;

export function isolatedWorldSource(config: IsolatedConfig): string {
  return `${ISOLATED_RUNTIME}(${JSON.stringify(config)});`;
}

/** The page's world learns only the names of the handshake, not the binding's. */
export function mainWorldSource(names: BridgeNames): string {
  const { queryEvent, answerEvent, handoverKey, callbackKey } = names;
  return `${MAIN_WORLD_INSTALLER}(${JSON.stringify({ queryEvent, answerEvent, handoverKey, callbackKey })});`;
}

/** Runs the preload in the isolated world; its failure is the preload's own, not the runtime's. */
export function preloadSource(bundle: string, file: string): string {
  return `${bundle}\n//# sourceURL=${encodeURI(file.replace(/\\/g, '/'))}\n`;
}
