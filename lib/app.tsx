import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo } from 'react';
import { I18nextProvider } from 'react-i18next';
import { RouterProvider } from 'react-router';
import type { SupportedLocale } from './globals/constants';
import { ReadClientProvider } from './globals/reads/read_provider';
import { getRouter } from './app/app_router';
import { kovarlyLightTheme } from './globals/theme/app_theme';
import { directionStylePlugins } from './globals/theme/direction_styles';
import { i18next, textDirection } from './i18n';

/**
 * The app shell: title, theme, string tables, the cache of reads (once its code is in: the first
 * screen reads nothing through it) and the router. In a right-to-left locale,
 * `loadDirectionStyles` has run before (start-up waits for it).
 */
export function Main({ locale }: { locale: SupportedLocale }) {
  const direction = textDirection(locale);
  const cache = useMemo(
    () =>
      createCache({
        key: direction === 'rtl' ? 'app-rtl' : 'app',
        stylisPlugins: directionStylePlugins(direction),
      }),
    [direction],
  );
  return (
    <CacheProvider value={cache}>
      <ThemeProvider theme={kovarlyLightTheme(direction)}>
        <CssBaseline />
        <I18nextProvider i18n={i18next}>
          <ReadClientProvider>
            <RouterProvider router={getRouter()} />
          </ReadClientProvider>
        </I18nextProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}
