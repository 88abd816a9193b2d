/*
 * Takes the message dialog through a failed and then a successful load of its lazily imported
 * view. Screen holds the open state as a calling page would, so a dismissal really closes the
 * dialog and the next click opens it anew. The failure has to come first, because a view that has
 * loaded once is not fetched again.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomAlertDialog } from './custom_alert_dialog';

// The dialog's code cannot be fetched while `offline.now` holds (a lost connection).
const offline = vi.hoisted(() => ({ now: false }));
// The factory runs when the view is imported, not here, so the flag is read at that moment.
vi.mock('./custom_alert_dialog_view', async (original) => {
  if (offline.now) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});

function Screen({ onClose }: { onClose: (result?: string) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>report</button>
      <CustomAlertDialog
        open={open}
        title="Wrong PIN"
        message="Please try again."
        onClose={(result) => {
          setOpen(false);
          onClose(result);
        }}
      />
    </>
  );
}

afterEach(() => vi.restoreAllMocks());

describe('CustomAlertDialog', () => {
  it('fetches its code when first shown; one that cannot be fetched is dismissed and fetched again next time', async () => {
    const onClose = vi.fn();
    // React reports an error caught by a boundary on the console; this keeps the expected one out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Screen onClose={onClose} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    offline.now = true;
    await userEvent.click(screen.getByText('report'));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(undefined));
    expect(screen.queryByRole('dialog')).toBeNull();

    offline.now = false;
    await userEvent.click(screen.getByText('report'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Please try again.')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(onClose).toHaveBeenLastCalledWith('OK');
  });
});
