/*
 * Runs `showDialog` against real hosts, first with none mounted and then with two. The tests share
 * module state and run in order: nothing here unmounts the host that the first one brings up.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DialogHost } from './dialog_host';
import { showDialog } from './dialog_store';

describe('showDialog', () => {
  it('draws in a host of its own while the page has none, and settles on close', async () => {
    let closed = false;
    await act(async () => {
      void showDialog((close) => <button onClick={close}>Close me</button>).then(() => {
        closed = true;
      });
      await Promise.resolve();
    });
    // The fallback host comes through a dynamic import, so the button can appear well after `act`
    // returns; the wait is longer than the library's default of one second.
    const button = await screen.findByRole('button', { name: 'Close me' }, { timeout: 5000 });
    await userEvent.click(button);
    await vi.waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByRole('button', { name: 'Close me' })).toBeNull();
  });

  it('draws each dialog once, however many hosts are mounted', async () => {
    render(
      <>
        <DialogHost />
        <DialogHost />
      </>,
    );
    act(() => {
      void showDialog(() => <p>Only once</p>);
    });
    expect(await screen.findAllByText('Only once')).toHaveLength(1);
  });
});
