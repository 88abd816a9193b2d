// The parent communication hub: messages between the nursery and the parents. Not built yet:
// each page is a stand-in with the keys its openers will hand it.
import { arg } from '@/globals/settings/page_keys';
import { route, soon } from '@/globals/settings/route_kit';

export const messageHub = {
  parentCommunicationHub: route('/home/parentcommunicationhub', soon('parent_communication')),
  messageHubForm: route('/home/parentcommunicationhub/messagehub_form', soon('parent_communication'), {
    messagehub: arg.record(),
    currentdate: arg.date(),
    onUpdate: arg.callback(),
  }),
};
