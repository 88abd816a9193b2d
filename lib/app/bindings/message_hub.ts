// The code of the parent communication hub: none yet, while every page is a stand-in. A page built
// here binds its screen below, as the other areas do.
import type { ScreenBindings } from '@/globals/settings/route_kit';
import type { messageHub } from '@/globals/settings/routes/message_hub';

export const messageHubScreens: ScreenBindings<typeof messageHub> = {};
