/*
 * Drives the signature pad and its bottom sheet through pointer events and button clicks, and
 * checks the text handed to the save callback. Canvas drawing goes to a fake context that records
 * calls, so most tests judge a pad by its saved JSON and one looks at the drawing itself. The
 * usual path is to render, draw strokes, accept, then compare. Later groups cover a pad that
 * refuses to be accepted empty, and a sheet that is dismissed and reopened.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kovarlyLightTheme } from '@/globals/theme/app_theme';
import { SignatureSheet, SignatureWidget } from './signature_widget';

/** The calls a canvas receives, enough to tell what was drawn. */
function fakeContext() {
  // The style fields are plain writable properties, so a test can read back what the pad last
  // assigned. They start at values the pad must overwrite, such as a line width of 0.
  return {
    clearRect: vi.fn(),
    fillRect: vi.fn(),
    beginPath: vi.fn(),
    moveTo: vi.fn(),
    lineTo: vi.fn(),
    stroke: vi.fn(),
    setTransform: vi.fn(),
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 0,
    lineCap: '',
    lineJoin: '',
  };
}

let ctx: ReturnType<typeof fakeContext>;

beforeEach(() => {
  ctx = fakeContext();
  // Must be in place before a test renders, because the pad asks for its context as soon as it
  // mounts. Each call gets the same object, so calls from successive redraws add up in one record.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ctx as unknown as CanvasRenderingContext2D,
  );
});

afterEach(() => vi.restoreAllMocks());

/**
 * One stroke of three points. The coordinates are whole numbers, so reading and writing it again
 * gives the identical text.
 */
const stored = '{"lines":[[[10,10],[20,20],[30,25]]]}';

function renderPad(signature: string, direction: 'ltr' | 'rtl' = 'ltr') {
  const onSave = vi.fn();
  const onClose = vi.fn();
  render(
    <ThemeProvider theme={kovarlyLightTheme(direction)}>
      <div dir={direction}>
        <SignatureWidget signature={signature} onSave={onSave} onClose={onClose} />
      </div>
    </ThemeProvider>,
  );
  return { onSave, onClose, pad: screen.getByTestId('signature-pad') };
}

/** Draws one stroke through the points with the given kind of pointer. */
function draw(pad: HTMLElement, points: [number, number][], pointerType = 'mouse', pointerId = 1) {
  const [first, ...rest] = points;
  // The pad subtracts the canvas rectangle's left and top from these coordinates. The expected
  // texts use them unchanged, so they rely on that rectangle starting at 0,0.
  fireEvent.pointerDown(pad, { clientX: first[0], clientY: first[1], pointerId, pointerType, button: 0 });
  for (const [x, y] of rest) fireEvent.pointerMove(pad, { clientX: x, clientY: y, pointerId, pointerType });
  // Ends the active stroke. Without it the pad would ignore the next pointer down, since it
  // follows one pointer at a time.
  fireEvent.pointerUp(pad, { pointerId, pointerType });
}

const accept = () => userEvent.click(screen.getByRole('button', { name: 'ACCEPT AND CLOSE' }));

describe('SignatureWidget', () => {
  it('takes strokes at once when opened empty, and accepting nothing gives ""', async () => {
    const { onSave, onClose, pad } = renderPad('');
    expect(pad).toHaveAttribute('data-locked', 'false');
    await accept();
    expect(onSave).toHaveBeenCalledWith('');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The first point, 5.6 by 7.2, is saved as 5,7: fractions are dropped, not rounded, or x would
  // be 6.
  it.each(['mouse', 'touch', 'pen'])('saves strokes drawn by %s, one line each', async (pointerType) => {
    const { onSave, pad } = renderPad('');
    draw(
      pad,
      [
        [5.6, 7.2],
        [15, 17],
        [25, 27],
      ],
      pointerType,
    );
    draw(
      pad,
      [
        [100, 50],
        [110, 60],
      ],
      pointerType,
      2,
    );
    await accept();
    expect(onSave).toHaveBeenCalledWith('{"lines":[[[5,7],[15,17],[25,27]],[[100,50],[110,60]]]}');
  });

  it('draws with the fixed 3 px pen in the app blue, each stroke on its own', async () => {
    const { pad } = renderPad('');
    draw(pad, [
      [5, 5],
      [15, 15],
    ]);
    draw(
      pad,
      [
        [100, 50],
        [110, 60],
      ],
      'mouse',
      2,
    );
    // Drawing waits for an animation frame, so the calls are not there right after the events.
    await waitFor(() => expect(ctx.stroke).toHaveBeenCalled());
    expect(ctx.lineWidth).toBe(3);
    expect(ctx.strokeStyle).toBe('#2E4F85');
    expect(ctx.lineCap).toBe('butt');
    expect(ctx.lineJoin).toBe('miter');
    // The last redraw starts one path per stroke: no line joins the two.
    ctx.moveTo.mockClear();
    // Forgets the earlier redraws, so that the counts below cover only what follows.
    ctx.lineTo.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'Unlock' }));
    draw(
      pad,
      [
        [300, 100],
        [301, 101],
      ],
      'mouse',
      3,
    );
    // The events of the third stroke are fired in one go and share one frame. That single redraw
    // repaints the whole drawing, giving three path starts for three strokes.
    await waitFor(() => expect(ctx.moveTo).toHaveBeenCalledTimes(3));
    expect(ctx.moveTo.mock.calls).toEqual([
      [5, 5],
      [100, 50],
      [300, 100],
    ]);
  });

  it('ignores points off the surface and the right mouse button', async () => {
    const { onSave, pad } = renderPad('');
    fireEvent.pointerDown(pad, { clientX: 10, clientY: 10, pointerId: 1, pointerType: 'mouse', button: 2 });
    fireEvent.pointerUp(pad, { pointerId: 1, pointerType: 'mouse' });
    // The middle point has y 250, below the 200 px surface, so it is left out. The stroke itself
    // goes on, and 10,10 joins straight to 30,30.
    draw(pad, [
      [10, 10],
      [20, 250],
      [30, 30],
    ]);
    await accept();
    expect(onSave).toHaveBeenCalledWith('{"lines":[[[10,10],[30,30]]]}');
  });

  it('shows a stored signature locked: touches draw nothing, accepting writes it again', async () => {
    const { onSave, pad } = renderPad(stored);
    expect(pad).toHaveAttribute('data-locked', 'true');
    draw(
      pad,
      [
        [50, 50],
        [60, 60],
      ],
      'touch',
    );
    await accept();
    expect(onSave).toHaveBeenCalledWith(stored);
  });

  // Clearing empties the strokes but leaves the lock alone, so the touch that follows adds nothing
  // and the saved text is empty.
  it('clears a locked pad, which stays locked', async () => {
    const { onSave, pad } = renderPad(stored);
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(pad).toHaveAttribute('data-locked', 'true');
    draw(
      pad,
      [
        [50, 50],
        [60, 60],
      ],
      'touch',
    );
    await accept();
    expect(onSave).toHaveBeenCalledWith('');
  });

  // Points are measured from the canvas's left edge in both directions, so x 200 is saved as 200
  // and not mirrored.
  it('adds new strokes to the stored ones after unlocking, in right-to-left too', async () => {
    const { onSave, pad } = renderPad(stored, 'rtl');
    await userEvent.click(screen.getByRole('button', { name: 'Unlock' }));
    expect(pad).toHaveAttribute('data-locked', 'false');
    draw(
      pad,
      [
        [200, 100],
        [220, 120],
      ],
      'pen',
    );
    await accept();
    expect(onSave).toHaveBeenCalledWith('{"lines":[[[10,10],[20,20],[30,25]],[[200,100],[220,120]]]}');
  });

  // The lock depends on the stored text not being empty, not on whether it can be read. Unreadable
  // text therefore gives a locked pad with no strokes.
  it('starts empty and locked on a stored text that is not a signature', async () => {
    const { onSave, pad } = renderPad('garbage');
    expect(pad).toHaveAttribute('data-locked', 'true');
    await accept();
    expect(onSave).toHaveBeenCalledWith('');
  });

  // Both pads draw on the one fake context, so only the saved texts can tell their drawings apart.
  it('keeps the drawings of two pads apart', async () => {
    const staff = vi.fn();
    const parent = vi.fn();
    render(
      <>
        <div data-testid="staff">
          <SignatureWidget key="StaffSignatureKey" signature="" onSave={staff} />
        </div>
        <div data-testid="parent">
          <SignatureWidget key="ParentSignatureKey" signature={stored} onSave={parent} />
        </div>
      </>,
    );
    const staffBox = within(screen.getByTestId('staff'));
    const parentBox = within(screen.getByTestId('parent'));
    draw(staffBox.getByTestId('signature-pad'), [
      [1, 2],
      [3, 4],
    ]);
    await userEvent.click(staffBox.getByRole('button', { name: 'ACCEPT AND CLOSE' }));
    await userEvent.click(parentBox.getByRole('button', { name: 'ACCEPT AND CLOSE' }));
    expect(staff).toHaveBeenCalledWith('{"lines":[[[1,2],[3,4]]]}');
    expect(parent).toHaveBeenCalledWith(stored);
  });
});

describe('SignatureWidget where a signature is required', () => {
  function renderRequired() {
    const onSave = vi.fn();
    const onClose = vi.fn();
    render(
      <SignatureWidget
        signature=""
        onSave={onSave}
        onClose={onClose}
        lockable={false}
        emptyMessage="parent_signature_empty"
      />,
    );
    return { onSave, onClose, pad: screen.getByTestId('signature-pad') };
  }

  it('offers no lock, refuses an empty pad with its message, and hands back what is drawn next', async () => {
    const { onSave, onClose, pad } = renderRequired();
    expect(screen.queryByRole('button', { name: 'Unlock' })).toBeNull();
    await accept();
    expect(screen.getByRole('alert')).toHaveTextContent('Please sign in the box before you accept');
    expect(onSave).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // The pointer down that starts a stroke also takes the message away, before anything is
    // accepted again.
    draw(pad, [
      [10, 10],
      [20, 20],
    ]);
    expect(screen.queryByRole('alert')).toBeNull();
    draw(
      pad,
      [
        [40, 40],
        [50, 45],
      ],
      'touch',
      2,
    );
    await accept();
    expect(onSave).toHaveBeenCalledWith('{"lines":[[[10,10],[20,20]],[[40,40],[50,45]]]}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('refuses a pad drawn on and then cleared', async () => {
    const { onSave, pad } = renderRequired();
    draw(pad, [
      [10, 10],
      [20, 20],
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    await accept();
    expect(onSave).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });
});

describe('SignatureSheet', () => {
  it('saves nothing when dismissed, and starts afresh when opened again', async () => {
    const onSave = vi.fn();
    const onClose = vi.fn();
    const { rerender } = render(<SignatureSheet open signature="" onSave={onSave} onClose={onClose} />);
    draw(screen.getByTestId('signature-pad'), [
      [1, 2],
      [3, 4],
    ]);
    // Escape reaches the sheet's close callback without passing through accept, so the stroke just
    // drawn is never handed over.
    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
    // Closing unmounts the pad, and its strokes go with it. Without this step the same pad would
    // stay mounted and still hold the stroke.
    rerender(<SignatureSheet open={false} signature="" onSave={onSave} onClose={onClose} />);
    rerender(<SignatureSheet open signature="" onSave={onSave} onClose={onClose} />);
    await userEvent.click(screen.getByRole('button', { name: 'ACCEPT AND CLOSE' }));
    expect(onSave).toHaveBeenCalledWith('');
    // One call comes from Escape and one from accepting, which closes after it saves.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
