import Box from '@mui/material/Box';
import { useEffect, useRef, type MouseEvent, type PointerEvent, type ReactNode } from 'react';

/** How long a press must be held to count as a long press. */
export const longPressMs = 500;

export interface LongPressHandlers {
  onPointerDown: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
  onContextMenu: (e: MouseEvent) => void;
  onKeyDown: () => void;
  onClick: () => void;
}

export interface LongPress {
  /** To spread on the element that is pressed. */
  handlers: LongPressHandlers;
  /** Whether the click now arriving ends a long press (it is then no tap); asking forgets it. */
  endsLongPress: () => boolean;
}

/**
 * Knows a tap from a long press: held for `longPressMs`, the long press runs (once) and the click
 * that ends it is not a tap. Scrolling away (the pointer is cancelled or leaves) is neither.
 * Keyboard presses are taps.
 */
export function useLongPress(onLongPress: () => void, onTap?: () => void): LongPress {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancelTimer, []);

  const endsLongPress = () => {
    const ended = longPressed.current;
    longPressed.current = false;
    return ended;
  };

  return {
    endsLongPress,
    handlers: {
      onPointerDown: (e) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        cancelTimer();
        longPressed.current = false;
        timer.current = setTimeout(() => {
          timer.current = null;
          longPressed.current = true;
          onLongPress();
        }, longPressMs);
      },
      onPointerUp: cancelTimer,
      onPointerLeave: cancelTimer,
      onPointerCancel: cancelTimer,
      // A held touch opens no context menu.
      onContextMenu: (e) => e.preventDefault(),
      onKeyDown: () => {
        longPressed.current = false;
      },
      onClick: () => {
        if (!endsLongPress()) onTap?.();
      },
    },
  };
}

/** What an element needs to be a long-press area (see `LongPressArea`). */
export interface LongPressAreaProps {
  onPointerDown: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
  onContextMenu: (e: MouseEvent) => void;
  onClickCapture: (e: MouseEvent) => void;
}

/**
 * The props that make an element a long-press area: its long press (anywhere in it, its buttons
 * included) runs `onLongPress`, and the click that ends the long press reaches nothing inside.
 */
export function useLongPressArea(onLongPress: () => void): LongPressAreaProps {
  const { handlers, endsLongPress } = useLongPress(onLongPress);
  const { onPointerDown, onPointerUp, onPointerLeave, onPointerCancel, onContextMenu } = handlers;
  return {
    onPointerDown,
    onPointerUp,
    onPointerLeave,
    onPointerCancel,
    onContextMenu,
    onClickCapture: (e) => {
      if (endsLongPress()) {
        e.stopPropagation();
        e.preventDefault();
      }
    },
  };
}

/** Selecting text or the browser's own touch menu would take over a held press. */
export const longPressAreaLook = { userSelect: 'none', WebkitTouchCallout: 'none' } as const;

/** A box that is a long-press area (see `useLongPressArea`). */
export function LongPressArea({ onLongPress, children }: { onLongPress: () => void; children: ReactNode }) {
  const area = useLongPressArea(onLongPress);
  return (
    <Box {...area} sx={longPressAreaLook} data-testid="long-press-area">
      {children}
    </Box>
  );
}
