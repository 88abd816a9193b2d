// Tests: a navigator that records what a screen opens instead of opening it.
//
//   vi.mock('@/globals/settings/navigation', async (importOriginal) =>
//     (await import('@/globals/settings/testing/recording_navigator')).recordingNavigation(importOriginal),
//   );
//   ...
//   expect(navigation.pushes).toEqual([{ route: routes.x, args: {...} }]);
import { vi } from 'vitest';
import type * as Navigation from '@/globals/settings/navigation';

/** What the screens under test opened, and their pops and gos. */
export const navigation = {
  pushes: [] as { route: unknown; args: Record<string, unknown> }[],
  pop: vi.fn<() => void>(),
  go: vi.fn<(route: unknown) => void>(),
};

/** Forgets what was recorded (each test starts with nothing). */
export function resetNavigation(): void {
  navigation.pushes.length = 0;
  navigation.pop.mockReset();
  navigation.go.mockReset();
}

/** The navigation module with `useNavigator` recording into `navigation`. */
export async function recordingNavigation(importOriginal: () => Promise<typeof Navigation>) {
  const actual = await importOriginal();
  return {
    ...actual,
    useNavigator: () => ({
      push: (route: unknown, args: Record<string, unknown> = {}) => navigation.pushes.push({ route, args }),
      pop: navigation.pop,
      go: navigation.go,
    }),
  };
}
