// Child mode: a child records an observation of themself and their friends; leaving it needs a
// staff PIN. Not built yet: each page is a stand-in with the keys its openers will hand it.
import { arg } from '@/globals/settings/page_keys';
import { route, soon, top } from '@/globals/settings/route_kit';

export const childMode = {
  childMode: top('/childmode', 'pin', soon('child_mode')),
  childModePupil: route('/childmode/childmodepupil', soon('child_mode'), {
    obs: arg.record(),
    files: arg.list(),
    onUpdate: arg.callback(),
  }),
  childModeFriends: route('/childmode/childmodefriends', soon('child_mode'), {
    obs: arg.record(),
    files: arg.list(),
    onUpdate: arg.callback(),
  }),
};
