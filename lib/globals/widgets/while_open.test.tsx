import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState, type ComponentProps } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ConfirmDialog } from '@/globals/forms/confirm_dialog';
import { SheetFrame } from '@/globals/lists';
import { CustomAlertDialog } from './custom_alert_dialog';

// Counts the dialogs and drawers that are mounted, open or not.
const live = vi.hoisted(() => ({ mounted: 0, unmounted: 0 }));
function counted<P extends object>(Real: (props: P) => React.ReactNode) {
  return function Counted(props: P) {
    useEffect(() => {
      live.mounted++;
      return () => void live.unmounted++;
    }, []);
    return <Real {...props} />;
  };
}
vi.mock('@mui/material/Dialog', async (real) => ({
  default: counted((await real<typeof import('@mui/material/Dialog')>()).default),
}));
vi.mock('@mui/material/Drawer', async (real) => ({
  default: counted((await real<typeof import('@mui/material/Drawer')>()).default),
}));

function Card({ index }: { index: number }) {
  const [open, setOpen] = useState<'confirm' | 'alert' | 'sheet' | null>(null);
  const close = () => setOpen(null);
  const props: ComponentProps<typeof ConfirmDialog> = {
    open: open === 'confirm',
    message: `Sign in child ${index}?`,
    onCancel: close,
    onOk: close,
  };
  return (
    <div>
      <button onClick={() => setOpen('confirm')}>confirm {index}</button>
      <ConfirmDialog {...props} />
      <CustomAlertDialog open={open === 'alert'} title="Error" message="" onClose={close} />
      <SheetFrame open={open === 'sheet'} onClose={close} label={`sheet ${index}`}>
        <p>records of {index}</p>
      </SheetFrame>
    </div>
  );
}

describe('sheets and dialogs of a card', () => {
  it('are mounted only from their opening until they have closed', async () => {
    live.mounted = 0;
    live.unmounted = 0;
    render(
      <>
        {Array.from({ length: 20 }, (_, i) => (
          <Card key={i} index={i} />
        ))}
      </>,
    );
    expect(live.mounted).toBe(0);

    act(() => screen.getByText('confirm 3').click());
    expect(await screen.findByText('Sign in child 3?')).toBeInTheDocument();
    expect(live.mounted).toBe(1);

    act(() => screen.getByRole('button', { name: 'Cancel' }).click());
    await waitFor(() => expect(screen.queryByText('Sign in child 3?')).toBeNull());
    expect(live.unmounted).toBe(1);
  });
});
