import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ObservationCountsModel } from '@/models/observation_counts_model';
import {
  ObservationCountsProvider,
  ObservationStatusProvider,
  observationStamp,
} from './observation_providers';
import { disposeRootNotifiers, readRoot } from './root_registry';
import { sessionChanged, type SessionChange } from './session_changes';

afterEach(() => disposeRootNotifiers());

describe('ObservationStatusProvider', () => {
  it('stores the status and tells every listener, also when it did not change', () => {
    const statuses = new ObservationStatusProvider();
    const heard = vi.fn();
    statuses.addListener(heard);
    statuses.updateObservationStatus(41, 1);
    statuses.updateObservationStatus(41, 1);
    expect(statuses.observationStatusMap.get(41)).toBe(1);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('ObservationCountsProvider', () => {
  it('a new entry with every count missing holds seven zeros, under the id it was made for', () => {
    const counts = new ObservationCountsProvider();
    counts.updateObservationCounts(41, new ObservationCountsModel(99));
    expect({ ...counts.getObservationCounts(41) }).toEqual({
      observationID: 41,
      tagCount: 0,
      commentCount: 0,
      likeCount: 0,
      nextStepCount: 0,
      reflectionCount: 0,
      assessmentCount: 0,
      focusCount: 0,
    });
    expect(counts.getObservationCounts(99)).toBeUndefined();
  });

  it('an update replaces all seven counts, a missing one with 0, in the same entry object', () => {
    const counts = new ObservationCountsProvider();
    counts.updateObservationCounts(41, new ObservationCountsModel(41, 5, 4, 3, 2, 1, 6, 7));
    const entry = counts.getObservationCounts(41);
    const heard = vi.fn();
    counts.addListener(heard);
    counts.updateObservationCounts(41, new ObservationCountsModel(41, 1, null, 0));
    expect(counts.getObservationCounts(41)).toBe(entry);
    expect([entry?.tagCount, entry?.commentCount, entry?.likeCount, entry?.focusCount]).toEqual([1, 0, 0, 0]);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('a change of hands', () => {
  it.each<SessionChange>(['signOut', 'branch', 'role', 'pinUser'])(
    '(%s) empties both notifiers and tells their listeners',
    async (change) => {
      const statuses = readRoot(ObservationStatusProvider);
      const counts = readRoot(ObservationCountsProvider);
      statuses.updateObservationStatus(41, 1);
      counts.updateObservationCounts(41, new ObservationCountsModel(41, 2));
      const heard = vi.fn();
      statuses.addListener(heard);
      counts.addListener(heard);
      await sessionChanged(change);
      expect([statuses.observationStatusMap.size, counts.observationCountsMap.size]).toEqual([0, 0]);
      expect(heard).toHaveBeenCalledTimes(2);

      statuses.updateObservationStatus(41, 1);
      disposeRootNotifiers();
      expect(readRoot(ObservationStatusProvider).observationStatusMap.size).toBe(0);
    },
  );
});

describe('when an entry was learned', () => {
  it('each store is stamped later than anything stamped before it', () => {
    const statuses = new ObservationStatusProvider();
    const counts = new ObservationCountsProvider();
    const listRead = observationStamp();
    statuses.updateObservationStatus(41, 0);
    counts.updateObservationCounts(41, new ObservationCountsModel(41, 1));
    expect(statuses.learnedStatus(41)!.stamp).toBeGreaterThan(listRead);
    expect(counts.countsStamp(41)).toBeGreaterThan(statuses.learnedStatus(41)!.stamp);
    expect(observationStamp()).toBeGreaterThan(counts.countsStamp(41)!);
    expect(statuses.learnedStatus(42)).toBeUndefined();
    statuses.clear();
    counts.clear();
    expect(statuses.learnedStatus(41)).toBeUndefined();
    expect(counts.countsStamp(41)).toBeUndefined();
  });
});
