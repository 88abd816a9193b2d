// The parent communication hub: each child's messages with the parents, by day.
import { arg } from '@/globals/settings/page_keys';
import { page, route } from '@/globals/settings/route_kit';
import type { MessageHubChildList } from '@/screens/messagehub/messagehub_child_list';
import type { MessageHubForm } from '@/screens/messagehub/messagehub_form';

/**
 * The form's path extends the child list's, which places it below that list. `messagehub` must be
 * a `MessageHubModel` instance, whose module is imported only when the arrow function is called;
 * `currentdate` is passed separately as a date.
 */
export const messageHub = {
  parentCommunicationHub: route('/home/parentcommunicationhub', page<typeof MessageHubChildList>()),
  messageHubForm: route('/home/parentcommunicationhub/messagehub_form', page<typeof MessageHubForm>(), {
    messagehub: arg.instanceOf(
      () => import('@/models/message_hub_model'),
      (m) => m.MessageHubModel,
    ),
    currentdate: arg.date(),
    onUpdate: arg.callback(),
  }),
};
