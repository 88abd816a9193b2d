// The code of the parent communication hub: the children of the day and one child's messages.
import type { ScreenBindings } from '@/globals/settings/route_kit';
import type { messageHub } from '@/globals/settings/routes/message_hub';
import { screen } from '@/app/lazy_screen';

export const messageHubScreens: ScreenBindings<typeof messageHub> = {
  parentCommunicationHub: screen(
    () => import('@/screens/messagehub/messagehub_child_list'),
    (m) => m.MessageHubChildList,
  ),
  messageHubForm: screen(
    () => import('@/screens/messagehub/messagehub_form'),
    (m) => m.MessageHubForm,
  ),
};
