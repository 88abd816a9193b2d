/*
 * Runs the portal address check, the sandbox rights and both browser layers against one example
 * portal. The pure functions are called directly, while the layers get their surroundings through
 * constructor arguments: a mock for opening tabs, a fake for the in-app browser plugin. A typical
 * layer test builds a fresh set-up, opens an address, plays frame or plugin events and then checks
 * the callbacks and the clean-up. Native clean-up started by an event is not awaited by its
 * sender, so those tests let pending promises settle before checking.
 */
import type { InAppBrowserPlugin, WebViewOptions } from '@capacitor/inappbrowser';
import { describe, expect, it, vi } from 'vitest';
import {
  frameSandbox,
  NativePaymentBrowser,
  portalAddress,
  WebPaymentBrowser,
  webViewOptions,
  type PaymentBrowserOptions,
} from './payment_browser';

const page = 'https://portal.nursery.example/parentportal/tallgate';
/**
 * The escapes in the query must survive unchanged: portalAddress returns the parsed URL's href,
 * and the tests compare it as an exact string.
 */
const address = `${page}?PaymentUrl=ab%2Bc%2F%3D`;

/**
 * Fresh mocks on each call keep one test's call counts out of the next.
 */
function browserOptions() {
  return {
    title: 'Payment',
    closeLabel: 'Close',
    onLoaded: vi.fn<() => void>(),
    onClosed: vi.fn<() => void>(),
  } satisfies PaymentBrowserOptions;
}

describe('portalAddress', () => {
  it.each<[string, string, string | null]>([
    ['the payment page', address, address],
    [
      'another page of the portal',
      'https://portal.nursery.example/parentportal/done',
      'https://portal.nursery.example/parentportal/done',
    ],
    ['another host', 'https://pay.elsewhere.example/parentportal/tallgate', null],
    ['a host that only starts like the portal', 'https://portal.nursery.example.evil.example/x', null],
    ['the portal over plain http', 'http://portal.nursery.example/parentportal/tallgate', null],
    ['another port', 'https://portal.nursery.example:8443/parentportal/tallgate', null],
    ['a user name before the host', 'https://portal.nursery.example@evil.example/', null],
    ['credentials on the portal', 'https://user:pw@portal.nursery.example/', null],
    ['script', 'javascript:alert(1)', null],
    ['a relative address', '/parentportal/tallgate', null],
  ])('%s', (_name, candidate, expected) => {
    expect(portalAddress(candidate, page)).toBe(expected);
  });

  it.each(['', 'not an address', 'file:///etc/passwd'])('opens nothing when the setting is %j', (setting) => {
    expect(portalAddress(address, setting)).toBeNull();
  });
});

describe('frameSandbox', () => {
  it('lets the portal run its page but never navigate the app', () => {
    const rights = frameSandbox('https://portal.nursery.example', 'https://app.nursery.example').split(' ');
    expect(rights).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-same-origin']));
    // Matching by prefix also catches longer variants such as
    // allow-top-navigation-by-user-activation.
    expect(rights.filter((r) => r.startsWith('allow-top-navigation'))).toEqual([]);
  });

  it('gives a page on the app’s own origin no same-origin rights', () => {
    expect(frameSandbox('https://app.nursery.example', 'https://app.nursery.example')).not.toContain(
      'allow-same-origin',
    );
  });
});

/**
 * The app origin is fixed and differs from the portal's, so these frames do get allow-same-origin.
 * Hosts stay in the document after a test, which is why the tests query through their own host.
 */
function webSetUp() {
  const host = document.createElement('div');
  document.body.append(host);
  const openTab = vi.fn<(url: string) => void>();
  const browser = new WebPaymentBrowser(() => page, { appOrigin: () => 'http://localhost:3000', openTab });
  return { host, openTab, browser };
}

describe('WebPaymentBrowser', () => {
  it('draws the portal page in a sandboxed frame and tells each load', async () => {
    const { host, browser } = webSetUp();
    const options = browserOptions();
    const session = await browser.open(address, host, options);
    expect(session?.shownIn).toBe('frame');
    const frame = host.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe(address);
    expect(frame?.getAttribute('sandbox')).toBe(
      frameSandbox('https://portal.nursery.example', 'http://localhost:3000'),
    );
    expect(frame?.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame?.title).toBe('Payment');
    // The load listener is not a one-time listener: two dispatched events give two onLoaded calls,
    // as when the portal moves on to another page.
    frame?.dispatchEvent(new Event('load'));
    frame?.dispatchEvent(new Event('load'));
    expect(options.onLoaded).toHaveBeenCalledTimes(2);
    await session?.close();
    expect(host.querySelector('iframe')).toBeNull();
  });

  it('opens the same address in a new tab as the way out, and nothing once closed', async () => {
    const { host, openTab, browser } = webSetUp();
    const session = await browser.open(address, host, browserOptions());
    expect(session?.openInNewTab()).toBe(true);
    expect(openTab).toHaveBeenCalledWith(address);
    await session?.close();
    // Closing clears the session's open flag, which is tested before the hook is called, so the
    // tab count below stays at 1.
    expect(session?.openInNewTab()).toBe(false);
    expect(openTab).toHaveBeenCalledTimes(1);
  });

  it('adds no frame for an address off the portal', async () => {
    const { host, openTab, browser } = webSetUp();
    expect(await browser.open('https://pay.elsewhere.example/', host, browserOptions())).toBeNull();
    // The address is checked before the iframe is created, so a refusal leaves the host untouched.
    expect(host.children).toHaveLength(0);
    expect(openTab).not.toHaveBeenCalled();
  });
});

type Listener = (data: { url?: string }) => void;

/** The plugin as Android's in-app browser behaves, with its events played by the test. */
function fakePlugin(openFails = false) {
  // Keyed by event name, so a second listener for the same event would replace the first.
  // NativePaymentBrowser registers three different names.
  const listeners = new Map<string, Listener>();
  // Keeps the name of each removed listener, so a double removal would show up as a duplicate.
  const removed: string[] = [];
  const plugin = {
    openInWebView: vi.fn(() => (openFails ? Promise.reject(new Error('no web view')) : Promise.resolve())),
    close: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((name: string, listener: Listener) => {
      listeners.set(name, listener);
      return Promise.resolve({
        remove: () => {
          removed.push(name);
          listeners.delete(name);
          return Promise.resolve();
        },
      });
    }),
  };
  // Once a listener is removed, emitting its event does nothing.
  const emit = (name: string, data: { url?: string } = {}) => listeners.get(name)?.(data);
  return {
    plugin,
    emit,
    listeners,
    removed,
    load: () => Promise.resolve(plugin as unknown as InAppBrowserPlugin),
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the un-awaited
 * `finish(...).then(onClosed)` chain is through by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Wrapping load in a mock lets a test see whether the plugin was requested at all. The third
 * argument replaces webViewOptions, which would import the real plugin module for its defaults.
 */
function nativeSetUp(openFails = false) {
  const fake = fakePlugin(openFails);
  const loads = vi.fn(fake.load);
  const browser = new NativePaymentBrowser(
    () => page,
    loads,
    (label) => Promise.resolve({ closeButtonText: label } as WebViewOptions),
  );
  return { ...fake, loads, browser, host: document.createElement('div') };
}

describe('NativePaymentBrowser', () => {
  it('opens the portal page in the in-app browser with the close label', async () => {
    const { plugin, browser, host } = nativeSetUp();
    const session = await browser.open(address, host, browserOptions());
    expect(session?.shownIn).toBe('browser');
    expect(session?.openInNewTab()).toBe(false);
    expect(plugin.openInWebView).toHaveBeenCalledWith({
      url: address,
      options: { closeButtonText: 'Close' },
    });
  });

  it('closes itself when a page leaves the portal, and tells the page once', async () => {
    const { plugin, emit, listeners, browser, host } = nativeSetUp();
    const options = browserOptions();
    await browser.open(address, host, options);
    emit('browserPageNavigationCompleted', { url: 'https://portal.nursery.example/parentportal/step2' });
    expect(options.onLoaded).toHaveBeenCalledTimes(1);
    // This address fails portalAddress, so the layer marks itself closed, removes its three
    // listeners, closes the plugin and then calls onClosed. It returns before onLoaded, whose
    // count stays at 1.
    emit('browserPageNavigationCompleted', { url: 'https://elsewhere.example/' });
    await settle();
    expect(plugin.close).toHaveBeenCalledTimes(1);
    expect(options.onClosed).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(0);
  });

  it('tells the page when the parent closes the browser, and forgets its listeners', async () => {
    const { plugin, emit, removed, browser, host } = nativeSetUp();
    const options = browserOptions();
    const session = await browser.open(address, host, options);
    emit('browserPageLoaded');
    // The browser is already gone at this point, so the layer cleans up without calling the
    // plugin's close. The later session.close() finds the session finished and returns early.
    emit('browserClosed');
    await settle();
    expect(options.onLoaded).toHaveBeenCalledTimes(1);
    expect(options.onClosed).toHaveBeenCalledTimes(1);
    // Sorted because the order of removal does not matter, just that each listener went once.
    expect(removed.sort()).toEqual(['browserClosed', 'browserPageLoaded', 'browserPageNavigationCompleted']);
    await session?.close();
    expect(plugin.close).not.toHaveBeenCalled();
  });

  it('closes the browser when the page is left', async () => {
    const { plugin, browser, host } = nativeSetUp();
    const options = browserOptions();
    const session = await browser.open(address, host, options);
    await session?.close();
    // The second call stops at the open flag. onClosed stays silent because the app itself asked
    // for the close.
    await session?.close();
    expect(plugin.close).toHaveBeenCalledTimes(1);
    expect(options.onClosed).not.toHaveBeenCalled();
  });

  it('loads no plugin for an address off the portal', async () => {
    const { loads, browser, host } = nativeSetUp();
    expect(await browser.open('https://elsewhere.example/', host, browserOptions())).toBeNull();
    expect(loads).not.toHaveBeenCalled();
  });

  it('fails as the plugin does, leaving no listener behind', async () => {
    const { listeners, browser, host } = nativeSetUp(true);
    // The listeners are registered before the web view opens, so a failed open has to remove all
    // three before the error is passed on.
    await expect(browser.open(address, host, browserOptions())).rejects.toThrow('no web view');
    expect(listeners.size).toBe(0);
  });
});

describe('webViewOptions', () => {
  it('shows where the parent is and keeps nothing from an earlier payment', async () => {
    // Builds on the plugin's real defaults; toMatchObject ignores the settings not listed here.
    const options = await webViewOptions('Cerrar');
    expect(options).toMatchObject({
      showURL: true,
      showToolbar: true,
      clearCache: true,
      clearSessionCache: true,
      closeButtonText: 'Cerrar',
    });
    expect(options.android.hardwareBack).toBe(true);
  });
});
