import '@fontsource/montserrat/300.css';
import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/700.css';
// With the page's own styles, so that the first screen's code waits for no style sheet of its own.
import './globals/widgets/plain_controls.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Main } from './app';
import { routerReady, showsFirstScreen } from './app/app_router';
import { reportViewError, startApp } from './startup';

void startApp(
  (locale) => {
    const container = document.getElementById('root');
    if (!container) throw new Error('No #root element');
    createRoot(container, {
      onCaughtError: reportViewError,
      onUncaughtError: reportViewError,
    }).render(
      <StrictMode>
        <Main locale={locale} />
      </StrictMode>,
    );
  },
  { begin: routerReady, opensFirstScreen: () => showsFirstScreen(window.location.pathname) },
);
