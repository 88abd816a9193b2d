/**
 * What the bottom bar shows: its four items (where each leads, its label, which count it
 * carries), the counts and the branch it reads when a page opens, and the download that brings
 * the counts up to date after a PIN entry.
 *
 *   // a page of one of the four areas draws the bar with its own item
 *   <CustomBottomNavBar selectedIndex={3} />
 *
 *   // a screen that unlocks (PIN entry, PIN reset) refreshes the counts before it moves on
 *   await refreshBottomBarData();
 *   navigator.go(routes.home);
 */
import { routes } from '@/globals/settings/routes';
import type { StringKey } from '@/i18n';
import type { BranchModel } from '@/models/auth_user_model';
import { errorLogService } from '@/services/errorlog_service';
import { messagesService } from '@/services/messages_service';
import { userService } from '@/services/user_service';
import { whatsNewService } from '@/services/whats_new_service';

/** The counts an item may carry as a badge. */
export type BottomBarCount = 'messages' | 'whatsNew';

/** The four items, in order: where each leads, its label and the count on its badge. */
export const bottomBarItems = [
  { route: routes.home, labelKey: 'dashboard', count: null },
  { route: routes.messages, labelKey: 'messages', count: 'messages' },
  { route: routes.whatsNew, labelKey: 'whats_new', count: 'whatsNew' },
  { route: routes.profile, labelKey: 'profile', count: null },
] as const satisfies readonly { route: unknown; labelKey: StringKey; count: BottomBarCount | null }[];

/** What the bar shows besides its items: the unread counts and the branch (for the child-mode item). */
export interface BottomBarData {
  counts: Record<BottomBarCount, number>;
  branch: BranchModel | null;
}

/** Nothing read yet, or nothing could be read: no badges, no branch. */
export const emptyBottomBarData: BottomBarData = { counts: { messages: 0, whatsNew: 0 }, branch: null };

/** Item 0 turns into the entry to child mode for a practitioner of the branch on the home page. */
export function isChildModeForm(selectedIndex: number, branch: BranchModel | null): boolean {
  return selectedIndex === 0 && branch?.branchUserRoleIdentifier === 2;
}

const countOrZero = (read: () => Promise<number>) =>
  read().then(
    (n) => (Number.isFinite(n) ? n : 0),
    () => 0,
  );

/**
 * The counts and the branch from the local store, read afresh (the bar reads them each time a
 * page opens). A value that cannot be read stays at its empty value; this never fails.
 */
export async function readBottomBarData(): Promise<BottomBarData> {
  const [messages, whatsNew, branch] = await Promise.all([
    countOrZero(() => messagesService().getUnreadMessageCount()),
    countOrZero(() => whatsNewService().getWhatsNewCount()),
    userService()
      .getLocalUserBranch()
      .catch(() => null),
  ]);
  return { counts: { messages, whatsNew }, branch };
}

/**
 * Downloads the messages and the notices that the bar counts, one after the other; a failure
 * of either is logged and does not stop the other. Never fails.
 */
export async function refreshBottomBarData(): Promise<void> {
  try {
    await messagesService().getMessages();
  } catch (error) {
    await errorLogService().insertLog(String(error), 'Error collecting messages!');
  }
  try {
    await whatsNewService().getWhatsNew();
  } catch (error) {
    await errorLogService().insertLog(String(error), 'Error collecting whats new!');
  }
}
