import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useListenValue } from './change_notifier';
import { LatestActivityTimeProvider } from './wellbeing_providers';

describe('useListenValue', () => {
  // A list's badges each watch one child: filing another child's time, or the same time again,
  // draws none of the others.
  it('draws the component again only when its own value changes', () => {
    const times = new LatestActivityTimeProvider();
    const day = new Date(2026, 2, 2);
    let drawings = 0;
    const { result } = renderHook(() => {
      drawings++;
      return useListenValue(times, (t) => t.getActivityTime(7, day, 1));
    });
    expect(result.current).toBe('-');
    act(() => times.updateActivityTime(8, day, 1, '09:00'));
    act(() => times.updateActivityTimes(day, 2, [[7, '10:00']]));
    expect(drawings).toBe(1);
    act(() =>
      times.updateActivityTimes(day, 1, [
        [7, '10:15'],
        [8, '09:30'],
      ]),
    );
    expect(result.current).toBe('10:15');
    act(() => times.updateActivityTime(7, day, 1, '10:15'));
    expect(drawings).toBe(2);
  });
});
