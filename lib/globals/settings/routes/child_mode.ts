// Child mode: a child records an observation of themself and their friends; leaving it needs a
// staff PIN (while it lasts, every other page leads back to its first page, route_guards.ts).
import { arg } from '@/globals/settings/page_keys';
import { page, route, top } from '@/globals/settings/route_kit';
import type { ChildModeFriendsPage, ChildModePupilPage } from '@/screens/childmode/child_mode_choosers';
import type { ChildModePage } from '@/screens/childmode/child_mode_page';

export const childMode = {
  childMode: top('/childmode', 'pin', page<typeof ChildModePage>()),
  childModePupil: route('/childmode/childmodepupil', page<typeof ChildModePupilPage>(), {
    obs: arg.record(),
    files: arg.list(),
    onUpdate: arg.callback(),
  }),
  childModeFriends: route('/childmode/childmodefriends', page<typeof ChildModeFriendsPage>(), {
    obs: arg.record(),
    files: arg.list(),
    onUpdate: arg.callback(),
  }),
};
