// The code of the dashboard, the error log, the messages and what's new.
import type { ScreenBindings } from '@/globals/settings/route_kit';
import type { home, messages } from '@/globals/settings/routes/home';
import { screen } from '@/app/lazy_screen';

/**
 * `screen` is called once and its result used for both `dashboard` and `home`, so the two routes
 * share one component and one load. Calling it twice would give React two different component
 * types for the same page.
 */
const HomePage = screen(
  () => import('@/screens/home/home_page'),
  (m) => m.HomePage,
);

export const homeScreens: ScreenBindings<typeof home> = {
  dashboard: HomePage,
  errorLog: screen(
    () => import('@/screens/errorlog_screen'),
    (m) => m.ErrorLogPage,
  ),
  home: HomePage,
};

/**
 * Three separate imports, so opening the message list does not load the detail page.
 */
export const messageScreens: ScreenBindings<typeof messages> = {
  messages: screen(
    () => import('@/screens/messages/messages_page'),
    (m) => m.MessagesPage,
  ),
  messageDetail: screen(
    () => import('@/screens/messages/message_detail_screen'),
    (m) => m.MessageDetailScreen,
  ),
  whatsNew: screen(
    () => import('@/screens/new/new_page'),
    (m) => m.NewPage,
  ),
};
