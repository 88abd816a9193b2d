// What the app keeps in memory about the signed-in account, forgotten when the account leaves
// the device (sign-out, account removal).
import { ConnectivityService } from '@/globals/providers/connectivity_service';
import { disposeRootNotifiers } from '@/globals/providers/root_registry';
import { sessionChanged } from '@/globals/providers/session_changes';
import { forgetReads } from '@/globals/reads';
import { clearPageArgs } from '@/globals/settings/navigation';
import { closeAllDialogs } from '@/globals/widgets/dialog_store';
import { resetServices } from '@/services/registry';

/**
 * Forgets the page arguments, what screens read (the parents' child lists too), what the session
 * changes forget at sign-out, the made services and the shared state of the root notifiers (the
 * connection state belongs to the device and stays), and closes any open dialog.
 */
export function forgetSessionCaches(): void {
  void sessionChanged('signOut');
  clearPageArgs();
  forgetReads();
  resetServices();
  disposeRootNotifiers([ConnectivityService]);
  closeAllDialogs();
}
