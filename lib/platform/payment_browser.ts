import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin, WebViewOptions } from '@capacitor/inappbrowser';

/**
 * Shows the parent portal's payment page. Only addresses on the portal's own origin (the origin
 * of the payment page's setting) are ever shown; any other address opens nothing. On the web the
 * page draws in a sandboxed frame inside the app, with a new tab as the way out when the frame
 * cannot show it; on Android it opens in the in-app browser, which is closed as soon as it leaves
 * the portal.
 */
export interface PaymentBrowserLayer {
  /**
   * Opens `address` in `host` (a frame the layer adds there; Android draws over the app instead).
   * Null, with nothing opened, when the address is not on the portal.
   */
  open(
    address: string,
    host: HTMLElement,
    options: PaymentBrowserOptions,
  ): Promise<PaymentBrowserSession | null>;
}

export interface PaymentBrowserOptions {
  /** The frame's accessible name (the page's title). */
  title: string;
  /** The in-app browser's close button. */
  closeLabel: string;
  /** A page finished loading (again at each page the portal goes on to). */
  onLoaded(): void;
  /** The page went away by itself: the parent closed the browser, or it left the portal. */
  onClosed(): void;
}

export interface PaymentBrowserSession {
  /** In the app's own frame, or over the app (Android's in-app browser). */
  readonly shownIn: 'frame' | 'browser';
  /** Opens the page in a new tab instead of the frame (web); false when there is none to open. */
  openInNewTab(): boolean;
  /** Closes what the session opened; closing twice does nothing. */
  close(): Promise<void>;
}

/** The origin of an http(s) address, or null. */
function httpOrigin(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The address as it may be shown: an http(s) address on the payment page's origin without user
 * name or password; null for anything else, and for every address when the setting is no address.
 */
export function portalAddress(address: string, paymentPage: string): string | null {
  const allowed = httpOrigin(paymentPage);
  if (allowed === null) return null;
  try {
    const url = new URL(address);
    if (url.origin !== allowed || url.username !== '' || url.password !== '') return null;
    return url.href;
  } catch {
    return null;
  }
}

/**
 * What the portal's page may do in the frame: run its scripts, send its forms, keep its own
 * cookies and open links in a tab of their own. It can never navigate the app itself. A portal on
 * the app's own origin gets no same-origin rights, which would let it lift its own sandbox.
 */
export function frameSandbox(frameOrigin: string, appOrigin: string): string {
  const rights = ['allow-forms', 'allow-scripts', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  if (frameOrigin !== appOrigin) rights.push('allow-same-origin');
  return rights.join(' ');
}

interface WindowHooks {
  appOrigin: () => string;
  openTab: (url: string) => void;
}

const windowHooks: WindowHooks = {
  appOrigin: () => window.location.origin,
  openTab: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
};

/** Browsers: a sandboxed frame in the page, or a new tab without a handle back to the app. */
export class WebPaymentBrowser implements PaymentBrowserLayer {
  constructor(
    private readonly paymentPage: () => string,
    private readonly hooks: WindowHooks = windowHooks,
  ) {}

  open(
    address: string,
    host: HTMLElement,
    options: PaymentBrowserOptions,
  ): Promise<PaymentBrowserSession | null> {
    const href = portalAddress(address, this.paymentPage());
    if (href === null) return Promise.resolve(null);
    const frame = host.ownerDocument.createElement('iframe');
    frame.setAttribute('sandbox', frameSandbox(new URL(href).origin, this.hooks.appOrigin()));
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.setAttribute('allow', 'payment');
    frame.title = options.title;
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block';
    frame.addEventListener('load', () => options.onLoaded());
    frame.src = href;
    host.append(frame);
    let open = true;
    return Promise.resolve({
      shownIn: 'frame',
      openInNewTab: () => {
        if (!open) return false;
        this.hooks.openTab(href);
        return true;
      },
      close: () => {
        open = false;
        frame.remove();
        return Promise.resolve();
      },
    });
  }
}

/** The in-app browser plugin, loaded with the first payment page. */
const inAppBrowser = (): Promise<InAppBrowserPlugin> =>
  import('@capacitor/inappbrowser').then((m) => m.InAppBrowser);

/** The in-app browser's settings: the address shown, no history kept from an earlier payment. */
export async function webViewOptions(closeLabel: string): Promise<WebViewOptions> {
  const { DefaultWebViewOptions, DefaultAndroidWebViewOptions } = await import('@capacitor/inappbrowser');
  return {
    ...DefaultWebViewOptions,
    showURL: true,
    showToolbar: true,
    showNavigationButtons: false,
    clearCache: true,
    clearSessionCache: true,
    closeButtonText: closeLabel,
    android: { ...DefaultAndroidWebViewOptions, hardwareBack: true },
  };
}

/**
 * Android: the in-app browser over the app. A page that ends up off the portal closes it at once
 * (the parent is back on the app's page), and so does the parent's close button.
 */
export class NativePaymentBrowser implements PaymentBrowserLayer {
  constructor(
    private readonly paymentPage: () => string,
    private readonly plugin: () => Promise<InAppBrowserPlugin> = inAppBrowser,
    private readonly options: (closeLabel: string) => Promise<WebViewOptions> = webViewOptions,
  ) {}

  async open(
    address: string,
    _host: HTMLElement,
    options: PaymentBrowserOptions,
  ): Promise<PaymentBrowserSession | null> {
    const href = portalAddress(address, this.paymentPage());
    if (href === null) return null;
    const browser = await this.plugin();
    const handles: PluginListenerHandle[] = [];
    let open = true;
    const finish = async (closeBrowser: boolean) => {
      if (!open) return;
      open = false;
      const listening = handles.splice(0);
      await Promise.all(listening.map((h) => h.remove().catch(() => undefined)));
      if (closeBrowser) await browser.close().catch(() => undefined);
    };
    handles.push(
      await browser.addListener('browserPageLoaded', () => {
        if (open) options.onLoaded();
      }),
      await browser.addListener('browserPageNavigationCompleted', ({ url }) => {
        if (!open) return;
        if (url !== undefined && portalAddress(url, this.paymentPage()) === null) {
          void finish(true).then(() => options.onClosed());
          return;
        }
        options.onLoaded();
      }),
      await browser.addListener('browserClosed', () => {
        if (!open) return;
        void finish(false).then(() => options.onClosed());
      }),
    );
    try {
      await browser.openInWebView({ url: href, options: await this.options(options.closeLabel) });
    } catch (error) {
      await finish(false);
      throw error;
    }
    return {
      shownIn: 'browser',
      openInNewTab: () => false,
      close: () => finish(true),
    };
  }
}

/** Tests: checks addresses as the real browsers do, records what was opened and plays its events. */
export class FakePaymentBrowser implements PaymentBrowserLayer {
  readonly opened: string[] = [];
  readonly newTabs: string[] = [];
  closed = 0;
  /** Where the session shows. */
  shownIn: 'frame' | 'browser' = 'frame';
  private current: PaymentBrowserOptions | null = null;

  constructor(private readonly paymentPage: () => string) {}

  open(
    address: string,
    _host: HTMLElement,
    options: PaymentBrowserOptions,
  ): Promise<PaymentBrowserSession | null> {
    const href = portalAddress(address, this.paymentPage());
    if (href === null) return Promise.resolve(null);
    this.opened.push(href);
    this.current = options;
    let open = true;
    return Promise.resolve({
      shownIn: this.shownIn,
      openInNewTab: () => {
        if (!open || this.shownIn !== 'frame') return false;
        this.newTabs.push(href);
        return true;
      },
      close: () => {
        if (open) this.closed += 1;
        open = false;
        if (this.current === options) this.current = null;
        return Promise.resolve();
      },
    });
  }

  /** The open page finishes loading. */
  load(): void {
    this.current?.onLoaded();
  }

  /** The parent closes the browser (or it leaves the portal). */
  closeByItself(): void {
    const options = this.current;
    this.current = null;
    options?.onClosed();
  }
}
