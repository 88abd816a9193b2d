/**
 * Opens an address outside the app: a web page in the browser, an e-mail address in the mail app.
 * Only http(s) and mailto addresses are ever opened; anything else is refused.
 */
export interface UrlLauncherLayer {
  /** True when the address was handed on. */
  launchUrl(address: string): Promise<boolean>;
}

const openable = new Set(['http:', 'https:', 'mailto:']);

/** The address as it may be opened (http, https or mailto), or null. */
export function openableAddress(address: string): string | null {
  try {
    const url = new URL(address);
    return openable.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Android: the WebView hands every address outside the app to the system (a browser for web
 * pages, the mail app for mailto), so leaving the page for it is how it is opened.
 */
export const nativeUrlLauncher: UrlLauncherLayer = {
  launchUrl(address) {
    const href = openableAddress(address);
    if (href === null) return Promise.resolve(false);
    window.location.assign(href);
    return Promise.resolve(true);
  },
};

/** Browsers: a web page opens in a new tab (without access back to the app); mailto goes to the mail handler. */
export const webUrlLauncher: UrlLauncherLayer = {
  launchUrl(address) {
    const href = openableAddress(address);
    if (href === null) return Promise.resolve(false);
    if (href.startsWith('mailto:')) {
      window.location.assign(href);
      return Promise.resolve(true);
    }
    window.open(href, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  },
};

export class FakeUrlLauncher implements UrlLauncherLayer {
  opened: string[] = [];
  answer = true;

  launchUrl(address: string): Promise<boolean> {
    if (openableAddress(address) === null) return Promise.resolve(false);
    this.opened.push(address);
    return Promise.resolve(this.answer);
  }
}
