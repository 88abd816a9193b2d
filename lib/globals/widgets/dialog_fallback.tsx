/*
 * Creates a second React root at the end of the page body and renders a `DialogHost` in it. React
 * context does not cross roots, so the style cache, theme and strings are all provided again here.
 */
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { i18next, textDirection } from '@/i18n';
import { kovarlyLightTheme } from '@/globals/theme/app_theme';
import { DialogHost } from './dialog_host';

/** Draws dialogs in a root of their own, for pages without a `DialogHost`. */
export function mountFallbackDialogHost(): void {
  // Read once, at mount: a later change of language does not turn this root's direction, cache or
  // theme.
  const direction = textDirection(i18next.language ?? 'en');
  // Giving `stylisPlugins` replaces emotion's default list, so `prefixer` has to be named even
  // without the right-to-left plugin.
  const cache = createCache(
    direction === 'rtl'
      ? { key: 'dialog-rtl', stylisPlugins: [prefixer, rtlPlugin] }
      : { key: 'dialog', stylisPlugins: [prefixer] },
  );
  const container = document.createElement('div');
  container.dir = direction;
  document.body.appendChild(container);
  createRoot(container).render(
    <CacheProvider value={cache}>
      <ThemeProvider theme={kovarlyLightTheme(direction)}>
        <I18nextProvider i18n={i18next}>
          <DialogHost />
        </I18nextProvider>
      </ThemeProvider>
    </CacheProvider>,
  );
}
