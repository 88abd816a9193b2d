import { useEffect, useState, useSyncExternalStore } from 'react';
import { dialogSnapshot, registerDialogHost, subscribeDialogs, type OpenDialog } from './dialog_state';

let nextHostId = 1;

/**
 * Draws the dialogs opened with `showDialog` (dialog_store.ts). Mount it once inside the app's
 * theme and string providers; only the first host mounted draws.
 */
export function DialogHost() {
  const [hostId] = useState(() => `dialog-host-${nextHostId++}`);
  const snapshot = useSyncExternalStore(subscribeDialogs, dialogSnapshot);
  useEffect(() => registerDialogHost(hostId), [hostId]);
  if (snapshot.activeHost !== hostId) return null;
  return (
    <>
      {snapshot.dialogs.map((dialog) => (
        <DialogSlot key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
}

function DialogSlot({ dialog }: { dialog: OpenDialog }) {
  return <>{dialog.build(dialog.close)}</>;
}
