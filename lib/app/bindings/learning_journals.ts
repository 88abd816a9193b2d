// The code of the learning journal pages: none yet, while every page is a stand-in. A page built
// here binds its screen below, as the other areas do.
import type { ScreenBindings } from '@/globals/settings/route_kit';
import type { learningJournals } from '@/globals/settings/routes/learning_journals';

export const learningJournalsScreens: ScreenBindings<typeof learningJournals> = {};
