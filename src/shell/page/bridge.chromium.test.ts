// The bridge, the served page and the page's limits, in a real Chromium (headless).

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { app, BrowserWindow, ipcMain, nativeTheme } from '../index.js';
import { browserProfileDir } from '../window/windowLaunch.js';
import { browserPids, evaluate, fixturePage, fixturePreload, sleep } from '../fixtures/windowKit.js';
import type { WindowOpenDetails } from '../types.js';

// Imports are evaluated before this line, so the setting works only because it is read later, when
// the window opens.
process.env.DV_SHELL_HEADLESS = '1';
const userData = fs.mkdtempSync(path.join(os.tmpdir(), 'shell-bridge-'));
app.setPath('userData', userData);
// The tests open and close windows; the app must not quit in between.
app.on('window-all-closed', () => undefined);

/**
 * One window serves all tests, which run in order, so a test that changes zoom, theme or page
 * leaves that state to the next unless it puts it back.
 */
let win: BrowserWindow;
/**
 * Both lists are filled by handlers set once in `beforeAll`. A test empties them in place with
 * `length = 0` before it acts, so it sees only its own entries.
 */
const opened: WindowOpenDetails[] = [];
const pageEvents: string[] = [];

beforeAll(async () => {
  // Answers with the whole argument list, which is why `echo("still")` is expected as `['still']`.
  ipcMain.handle('echo', (_event, ...args) => args);
  // `JSON.parse` creates "__proto__" as an ordinary own key, whereas the same text as an object
  // literal would set the prototype.
  ipcMain.handle('proto', () => JSON.parse('{"__proto__": {"polluted": true}, "a": 1}'));
  ipcMain.handle('fail', (_event, text) => {
    throw new Error(`handler says: ${String(text)}`);
  });
  // Sends an event while the call is still open, so the event has to overtake nothing and the
  // answer has to come second.
  ipcMain.handle('ordered', (event) => {
    event.sender.send('ordered', 'pushed-first');
    return 'the-answer';
  });
  win = new BrowserWindow({ width: 800, height: 600, show: false, webPreferences: { preload: fixturePreload, preloadData: { platform: 'linux', nested: { list: [1, 2] } } } });
  // Each request is recorded and denied, so no test leaves a second window behind.
  win.webContents.setWindowOpenHandler((details) => {
    opened.push(details);
    return { action: 'deny' };
  });
  win.webContents.on('render-process-gone', (_event, details) => pageEvents.push(`gone:${details.reason}`));
  win.webContents.on('context-menu', (_event, params) => pageEvents.push(`context-menu:${params.x},${params.y}`));
  win.webContents.on('enter-html-full-screen', () => pageEvents.push('enter-html-full-screen'));
  win.webContents.on('leave-html-full-screen', () => pageEvents.push('leave-html-full-screen'));
  // The handlers above are in place before the page loads, so its very first call would already
  // find them.
  await win.loadFile(fixturePage);
});

afterAll(async () => {
  // `ipcMain` is shared by the whole module, not owned by the window, so closing the window is no
  // substitute for removing these.
  for (const channel of ['echo', 'proto', 'fail', 'ordered']) ipcMain.removeHandler(channel);
  if (!win.isDestroyed()) {
    win.close();
    // The browser has to be gone before its processes are counted and its profile folder is
    // removed.
    await win.whenGone();
  }
  expect(browserPids(browserProfileDir(userData))).toEqual([]);
  fs.rmSync(userData, { recursive: true, force: true });
});

/**
 * Asks the browser itself instead of the shell, so a window the shell knows nothing of shows up as
 * an extra address. Other kinds of target, such as workers, are left out. Needs an open window,
 * since `protocol` is taken as present.
 */
async function pageTargets(): Promise<string[]> {
  const { targetInfos } = await win.protocol!.browser.send('Target.getTargets');
  return targetInfos.filter((target) => target.type === 'page').map((target) => target.url);
}

describe('what the page’s world gets', () => {
  // The snippet runs in the page's own world and sees what any page script would. The list deep
  // inside `preloadData` is tested too, because `Object.isFrozen` speaks only for the object it is
  // given.
  it('the exposed object: functions as stubs, plain values as frozen copies', async () => {
    expect(
      await evaluate(win, `({
        kinds: Object.fromEntries(Object.entries(testApi).map(([k, v]) => [k, typeof v])),
        preloadData: testApi.preloadData,
        isolated: testApi.isolated,
        frozen: Object.isFrozen(testApi) && Object.isFrozen(testApi.preloadData.nested.list),
      })`),
    ).toEqual({
      kinds: {
        echo: 'function',
        call: 'function',
        fail: 'function',
        seen: 'function',
        subscribe: 'function',
        callBack: 'function',
        order: 'function',
        bindingVisibleHere: 'function',
        preloadData: 'object',
        isolated: 'boolean',
      },
      preloadData: { platform: 'linux', nested: { list: [1, 2] } },
      isolated: true,
      frozen: true,
    });
  });

  it('never the binding, the runtime or the port handover', async () => {
    // `getOwnPropertyNames` also lists properties that are not enumerable, and `typeof` on an
    // undeclared name gives 'undefined' instead of throwing.
    const found = await evaluate<Record<string, unknown>>(
      win,
      `({
        shellNames: Object.getOwnPropertyNames(window).filter((name) => /shell/i.test(name)),
        runtime: typeof shellBridge,
      })`,
    );
    expect(found).toEqual({ shellNames: [], runtime: 'undefined' });
    // Nor in the isolated world after the runtime took it.
    expect(await evaluate(win, 'testApi.bindingVisibleHere()')).toBe(0);
  });

  it('a forged port handover from the page changes nothing', async () => {
    // Offers the bridge a port whose other end the page keeps. Were it accepted, whatever the
    // shell sent through it would land in `window.stolen`.
    await evaluate(win, `(() => {
      for (const key of ['__shellPort', 'shellPort']) {
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => { window.stolen = event.data; };
        window.postMessage({ [key]: true }, '*', [channel.port2]);
      }
      return 1;
    })()`);
    // That nothing happens cannot be polled for, so the messages get a fixed time to be delivered.
    await sleep(50);
    // The genuine channel must still answer, not merely the forged one stay silent.
    expect(await evaluate(win, 'testApi.echo("still")')).toEqual(['still']);
    expect(await evaluate(win, 'window.stolen === undefined')).toBe(true);
  });
});

describe('calls and events on one ordered channel', () => {
  it('a call carries its arguments to the handler and resolves with the answer', async () => {
    expect(await evaluate(win, `testApi.echo(1, 'two', { three: [3] }, null, true)`)).toEqual([1, 'two', { three: [3] }, null, true]);
  });

  it('an answer with a "__proto__" key keeps it as a key, and the prototype stays', async () => {
    // Building the object by plain assignment to "__proto__" would lose the key and change the
    // prototype; `value.polluted` would then be true and the last check false.
    expect(await evaluate(win, `testApi.call('proto').then((value) => [value.a, Object.keys(value), value.polluted, Object.getPrototypeOf(value) === Object.prototype])`)).toEqual([
      1,
      ['__proto__', 'a'],
      null, // undefined, as the test's evaluation reads it
      true,
    ]);
  });

  it.each([
    ['line and paragraph separators, quotes and a closing tag', `'a\\u2028b\\u2029c"\\'</script>'`, JSON.stringify('a\u2028b\u2029c"\'</script>')],
    ['numbers at the edges', '[Number.MAX_VALUE, -Number.MIN_VALUE, 0.1, 1e21]', JSON.stringify([Number.MAX_VALUE, -Number.MIN_VALUE, 0.1, 1e21])],
    ['a deeply nested array', `JSON.parse('['.repeat(3000) + ']'.repeat(3000))`, '['.repeat(3000) + ']'.repeat(3000)],
  ])('an answer holding %s arrives as sent', async (_case, sent, expectedText) => {
    expect(await evaluate(win, `testApi.echo(${sent}).then(([value]) => JSON.stringify(value))`)).toBe(expectedText);
  });

  it('a handler’s error rejects the call with the handler’s text', async () => {
    // Each outcome becomes a value: 'resolved' if the call wrongly succeeds, false if the
    // rejection is not an `Error`. Neither contains the expected text.
    expect(await evaluate(win, `testApi.fail('Invalid URL').then(() => 'resolved', (error) => error instanceof Error && error.message)`)).toContain(
      'handler says: Invalid URL',
    );
  });

  it('a call without a handler fails, naming the channel', async () => {
    expect(await evaluate(win, `testApi.call('nobody-handles-this').catch((error) => error.message)`)).toBe("No handler registered for 'nobody-handles-this'");
  });

  it('an event pushed before the answer reaches the window first', async () => {
    // Repeated because a wrong order could come out right by chance in a single round.
    for (let round = 0; round < 20; round++) {
      expect(await evaluate(win, `testApi.order('ordered')`)).toEqual(['event:pushed-first', 'answer:the-answer']);
    }
  });

  it('many calls at once each get their own answer', async () => {
    // `Promise.all` keeps the order of the calls, so two swapped answers would show as numbers at
    // the wrong index.
    const answers = await evaluate<unknown[]>(win, `Promise.all(Array.from({ length: 200 }, (_, i) => testApi.echo(i).then(([n]) => n)))`);
    expect(answers).toEqual(Array.from({ length: 200 }, (_, i) => i));
  });

  it('events the core sends reach the bridge world in the order sent', async () => {
    for (let i = 0; i < 50; i++) win.webContents.send('pushed', i, { i });
    // Sending does not wait for the page, so the test first waits for the count and only then
    // compares the order. Exactly 50 also rules out duplicates.
    await expect.poll(() => evaluate<number>(win, 'testApi.seen().then((seen) => seen.length)')).toBe(50);
    expect(await evaluate(win, 'testApi.seen().then((seen) => seen.map(([n]) => n))')).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });
});

describe('function arguments', () => {
  it('a callback passed from the page is called back across the worlds', async () => {
    // The promise is resolved by the callback, not by the call, so the result is what the callback
    // was given. The call's own answer is kept on `window` for the next check.
    expect(
      await evaluate(win, `new Promise((resolve) => { testApi.callBack((...args) => resolve(args), { n: 7 }).then((answer) => window.callAnswer = answer); })`),
    ).toEqual([{ n: 7 }, 'from-isolated']);
    expect(await evaluate(win, 'window.callAnswer')).toBe('called');
  });

  it('a subscribed callback hears every event the core sends on its channel', async () => {
    await evaluate(win, `window.heard = []; testApi.subscribe('news', (...args) => window.heard.push(args))`);
    win.webContents.send('news', 'a', 1);
    win.webContents.send('news', 'b', 2);
    // The list is read anew on each poll, and both events must be there, in order, with all their
    // arguments.
    await expect.poll(() => evaluate(win, 'window.heard')).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
  });
});

describe('reload', () => {
  it('keeps the bridge: the new document has the object, calls and events', async () => {
    // A property on `window` goes away with its document, so its absence after the reload proves
    // that a new document was made.
    await evaluate(win, 'window.beforeReload = true');
    await win.webContents.reload();
    expect(await evaluate(win, 'window.beforeReload')).toBeUndefined();
    expect(await evaluate(win, `typeof testApi.echo`)).toBe('function');
    expect(await evaluate(win, `testApi.echo('after reload')`)).toEqual(['after reload']);
    win.webContents.send('pushed', 'fresh');
    // Only the new event is expected: the 50 sent earlier were collected by the document that is
    // gone.
    await expect.poll(() => evaluate(win, 'testApi.seen()')).toEqual([['fresh']]);
  });
});

describe('the served page', () => {
  it('runs the page’s module scripts and inline styles from the private origin', async () => {
    // Taken in one evaluation, so all four values describe the same document.
    expect(
      await evaluate(win, `({ href: location.href, module: window.fixture.moduleLoaded, color: getComputedStyle(document.getElementById('root')).color, secure: isSecureContext })`),
    ).toEqual({ href: 'https://app.invalid/index.html', module: true, color: 'rgb(1, 2, 3)', secure: true });
  });

  it('runs no inline script', async () => {
    // A script element without `src` would run as soon as it is appended, so `inlineRan` stays
    // unset only if the page's policy stops it.
    await evaluate(win, `(() => { const s = document.createElement('script'); s.textContent = 'window.inlineRan = true'; document.body.append(s); return 1; })()`);
    await sleep(50);
    expect(await evaluate(win, 'window.inlineRan')).toBeUndefined();
  });

  it.each([
    ['/style.css', 200],
    ['/missing.js', 404],
    ['/..%2f..%2fpackage.json', 403],
    ['/%2e%2e/%2e%2e/package.json', 404],
  ])('answers %s with %i', async (requestPath, status) => {
    // The browser resolves `%2e%2e` like `..` before it sends the request, so the last case asks
    // for `/package.json`, which is not served: 404. It leaves `%2f` as it is, so
    // `/..%2f..%2fpackage.json` arrives whole and is refused with 403.
    expect(await evaluate(win, `fetch(${JSON.stringify(requestPath)}).then((r) => r.status)`)).toBe(status);
  });

  it('reaches nothing outside the private origin', async () => {
    expect(await evaluate(win, `fetch('https://example.invalid/').then(() => 'reached', () => 'refused')`)).toBe('refused');
  });
});

describe('new windows and navigations', () => {
  it('window.open is refused, the handler learns the address, and the page goes on', async () => {
    opened.length = 0;
    // Not awaited, and its failure is ignored: what counts is the address the handler learns,
    // polled for on the next line.
    void evaluate(win, `window.open('https://example.invalid/popup', '_blank'); 1`).catch(() => undefined);
    await expect.poll(() => opened.map((details) => details.url)).toEqual(['https://example.invalid/popup']);
    // Shows that the page still runs scripts and was not left hanging by the refused window.
    expect(await evaluate(win, '1 + 1')).toBe(2);
    // Polled, because a refused window may exist for a moment before it is closed.
    await expect.poll(pageTargets).toEqual(['https://app.invalid/index.html']);
  });

  it('a link to a new window is refused the same way', async () => {
    opened.length = 0;
    void evaluate(win, `document.getElementById('external').click()`, true).catch(() => undefined);
    await expect.poll(() => opened.map((details) => details.url)).toEqual(['https://example.invalid/elsewhere']);
    await expect.poll(pageTargets).toEqual(['https://app.invalid/index.html']);
  });

  it('navigating the window away is refused and handed to the handler; the page stays as it was', async () => {
    opened.length = 0;
    // The address alone could not tell a page that stayed from one that was loaded again; this
    // mark survives only in the same document.
    await evaluate(win, 'window.stillHere = true');
    void evaluate(win, `document.getElementById('same-window').click()`, true).catch(() => undefined);
    await expect.poll(() => opened.map((details) => details.url)).toEqual(['https://example.invalid/away']);
    // Gives a navigation that was not refused the time to happen before the page is looked at.
    await sleep(100);
    expect(await evaluate(win, '[location.href, window.stillHere]')).toEqual(['https://app.invalid/index.html', true]);
  });

  it('a link that would download saves nothing', async () => {
    const events: string[] = [];
    const stop = win.protocol!.browser.onEvent('Browser.downloadWillBegin', () => events.push('download'));
    try {
      void evaluate(win, `(() => { const a = document.createElement('a'); a.href = '/style.css'; a.download = 'x.css'; document.body.append(a); a.click(); return 1; })()`, true).catch(() => undefined);
      // A fixed wait, since a file that must not appear gives nothing to poll for.
      await sleep(300);
      expect(await evaluate(win, 'location.href')).toBe('https://app.invalid/index.html');
      expect(fs.existsSync(path.join(os.homedir(), 'Downloads', 'x.css'))).toBe(false);
    } finally {
      // The listener sits on the connection later tests share, so it is ended even when an
      // expectation fails.
      stop();
    }
  });

  it('a tab or window the browser itself makes (what Ctrl+T and Ctrl+N do) is closed', async () => {
    // Made through the protocol, past the page and its window-open handler, so the shell has to
    // notice the new targets by itself. The second one covers a separate window.
    await win.protocol!.browser.send('Target.createTarget', { url: 'chrome://newtab/' });
    await win.protocol!.browser.send('Target.createTarget', { url: 'about:blank', newWindow: true });
    await expect.poll(pageTargets).toEqual(['https://app.invalid/index.html']);
  });
});

describe('theme', () => {
  it.each([
    ['dark', true, 'rgb(0, 0, 0)'],
    ['light', false, 'rgb(255, 255, 255)'],
  ] as const)('the page follows the theme source %s', async (source, dark, background) => {
    nativeTheme.themeSource = source;
    // Setting the theme is a plain assignment with nothing to await, so the page follows a little
    // later. The background shows that the styles follow as well as the media query.
    await expect.poll(() => evaluate(win, `[matchMedia('(prefers-color-scheme: dark)').matches, getComputedStyle(document.body).backgroundColor]`)).toEqual([dark, background]);
    expect(nativeTheme.shouldUseDarkColors).toBe(dark);
  });

  it('keeps the theme across a reload, and gives the system’s own back for "system"', async () => {
    nativeTheme.themeSource = 'dark';
    await win.webContents.reload();
    // Not polled: the new document must have the theme by the time the reload is done.
    expect(await evaluate(win, `matchMedia('(prefers-color-scheme: dark)').matches`)).toBe(true);
    // Also puts the shared setting back for the tests that follow.
    nativeTheme.themeSource = 'system';
    // Headless Chromium's own preference is light.
    await expect.poll(() => evaluate(win, `matchMedia('(prefers-color-scheme: dark)').matches`)).toBe(false);
  });
});

describe('zoom factor', () => {
  it('is the core’s value, lays the page out smaller or larger, and survives a reload', async () => {
    const width = await evaluate<number>(win, 'innerWidth');
    await win.webContents.setZoomFactor(2);
    expect(win.webContents.getZoomFactor()).toBe(2);
    // At factor 2 each CSS pixel takes twice the room, so a page 800 wide lays itself out in 400.
    expect(await evaluate(win, 'innerWidth')).toBe(width / 2);
    await win.webContents.reload();
    expect(await evaluate(win, 'innerWidth')).toBe(width / 2);
    // The display's scale factor is the screen's, not the page's zoom.
    expect(await evaluate(win, 'devicePixelRatio')).toBe(1);
    // Later tests use fixed page coordinates, so the shared window has to return to factor 1.
    await win.webContents.setZoomFactor(1);
    expect(await evaluate(win, 'innerWidth')).toBe(width);
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('refuses %s', (factor) => {
    // The error is thrown at once and not given as a rejected promise, hence the wrapping
    // function. Zero, negative, NaN and infinite factors are all refused.
    expect(() => win.webContents.setZoomFactor(factor)).toThrow('Zoom factor must be a number above 0');
  });
});

describe('the page’s own requests to the window', () => {
  it('a right click opens no browser menu and tells the core where it was', async () => {
    pageEvents.length = 0;
    // A listener on `window` runs after those further down in the document, so it sees whether one
    // of them has prevented the default. The value stays null if no event comes at all.
    await evaluate(win, `window.menuPrevented = null; window.addEventListener('contextmenu', (e) => { window.menuPrevented = e.defaultPrevented; })`);
    const page = win.protocol!.page;
    // Input sent through the protocol reaches the page as genuine user input, unlike the event a
    // script makes in the next test.
    await page.send('Input.dispatchMouseEvent', { type: 'mousePressed', x: 40, y: 30, button: 'right', clickCount: 1 });
    await page.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x: 40, y: 30, button: 'right', clickCount: 1 });
    await expect.poll(() => pageEvents).toEqual(['context-menu:40,30']);
    expect(await evaluate(win, 'window.menuPrevented')).toBe(true);
  });

  it('a context-menu event the page makes itself tells the core nothing', async () => {
    pageEvents.length = 0;
    // An event sent with `dispatchEvent` has `isTrusted` false, which sets it apart from a real
    // right click.
    await evaluate(win, `document.body.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, clientX: 5, clientY: 6 })); 1`);
    // The round trip gives a report that was wrongly sent time to arrive before the list is
    // checked.
    await evaluate(win, `testApi.echo('flush')`);
    expect(pageEvents).toEqual([]);
  });

  it('page-requested full screen is reported both ways', async () => {
    pageEvents.length = 0;
    await evaluate(win, 'document.documentElement.requestFullscreen().then(() => 1)', true);
    await expect.poll(() => pageEvents).toEqual(['enter-html-full-screen']);
    await evaluate(win, 'document.exitFullscreen().then(() => 1)', true);
    // The list is not emptied in between, so this also shows that entering was reported once and
    // before leaving.
    await expect.poll(() => pageEvents).toEqual(['enter-html-full-screen', 'leave-html-full-screen']);
  });

  it('developer tools stay shut when the window does not allow them', async () => {
    // The call resolves without an error even though nothing opens.
    await win.webContents.openDevTools();
    expect(win.webContents.isDevToolsOpened()).toBe(false);
  });
});

describe('a crashed page', () => {
  it('is noticed, and a reload brings it back with its bridge', async () => {
    pageEvents.length = 0;
    // The command ends the very process that would answer it, so it is not awaited and a failure
    // is ignored.
    void win.protocol!.page.send('Page.crash').catch(() => undefined);
    await expect.poll(() => win.webContents.isCrashed()).toBe(true);
    // One report for one crash, and it is in the list by the time `isCrashed` turns true.
    expect(pageEvents).toEqual(['gone:crashed']);
    await win.webContents.reload();
    expect(win.webContents.isCrashed()).toBe(false);
    // An answer needs a working page, bridge and handler, so this one call shows that all three
    // are back.
    expect(await evaluate(win, `testApi.echo('back')`)).toEqual(['back']);
  });
});
