// The app proper: the dashboard, the error log, the messages and what's new.
import { arg } from '@/globals/settings/page_keys';
import { page, route, top } from '@/globals/settings/route_kit';
import type { ErrorLogPage } from '@/screens/errorlog_screen';
import type { HomePage } from '@/screens/home/home_page';
import type { MessageDetailScreen } from '@/screens/messages/message_detail_screen';
import type { MessagesPage } from '@/screens/messages/messages_page';
import type { NewPage } from '@/screens/new/new_page';

/** The dashboard (under two addresses) and the error log. */
export const home = {
  dashboard: top('/dashboard', 'pin', page<typeof HomePage>()),
  errorLog: top('/errorlog', 'pin', page<typeof ErrorLogPage>()),
  home: top('/home', 'pin', page<typeof HomePage>()),
};

/** The messages to the user, and what's new in the app. */
export const messages = {
  messages: top('/messages', 'pin', page<typeof MessagesPage>()),
  messageDetail: route('/messages/message_detail', page<typeof MessageDetailScreen>(), {
    message: arg.instanceOf(
      () => import('@/models/message_model'),
      (m) => m.MessageModel,
    ),
    onUpdate: arg.callback(),
  }),
  whatsNew: top('/new', 'pin', page<typeof NewPage>()),
};
