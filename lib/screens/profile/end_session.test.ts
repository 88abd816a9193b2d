import { expect, it } from 'vitest';
import { appReadClient, readKeys } from '@/globals/reads';
import { forgetSessionCaches } from './end_session';

it('forgets what the screens read, so the next account never sees it', () => {
  const rows = readKeys.day('attendance', 'rows', new Date(2025, 5, 2));
  appReadClient().setQueryData(rows, [{ pupilID: 1 }]);
  appReadClient().setQueryData(readKeys.of('session', 'roleIdentifier'), '1');
  forgetSessionCaches();
  expect(appReadClient().getQueryCache().getAll()).toEqual([]);
});
