import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { useMemo } from 'react';
import { I18nextProvider } from 'react-i18next';
import { RouterProvider } from 'react-router';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import type { SupportedLocale } from './globals/constants';
import { appReadClient } from './globals/reads';
import { getRouter } from './globals/settings/app_router';
import { kovarlyLightTheme } from './globals/theme/app_theme';
import { i18next, textDirection } from './i18n';

/** The app shell: title, theme, string tables, the cache of reads and the router. */
export function Main({ locale }: { locale: SupportedLocale }) {
  const direction = textDirection(locale);
  const cache = useMemo(
    () =>
      createCache(
        direction === 'rtl'
          ? { key: 'app-rtl', stylisPlugins: [prefixer, rtlPlugin] }
          : { key: 'app', stylisPlugins: [prefixer] },
      ),
    [direction],
  );
  return (
    <CacheProvider value={cache}>
      <ThemeProvider theme={kovarlyLightTheme(direction)}>
        <CssBaseline />
        <I18nextProvider i18n={i18next}>
          <QueryClientProvider client={appReadClient()}>
            <RouterProvider router={getRouter()} />
          </QueryClientProvider>
        </I18nextProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}
