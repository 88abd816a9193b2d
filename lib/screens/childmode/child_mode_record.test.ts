/*
 * Checks the three steps that build a child-mode observation by running them in page order, each
 * on the record the step before returned. The first test follows one record through to its JSON
 * and the list of files to send. The second repeats steps from the same input to show that nothing
 * piles up and that inputs stay unchanged. The last passes fixed times on both sides of midnight
 * to pin the date.
 */
import { describe, expect, it } from 'vitest';
import { mediaFile, type MediaSelection } from '@/platform/media_files';
import { childModeUpload, finishedObservation, withChosenChild } from './child_mode_record';

const file = (name: string, type: string) => mediaFile(name, type, new Blob([name]));
const photo: MediaSelection = {
  media: file('photo_1.jpg', 'image/jpeg'),
  thumbnail: file('thumbnail_1.jpg', 'image/jpeg'),
  type: 1,
};
const recording: MediaSelection = {
  media: file('recording_2025-03-07_09-05-03.m4a', 'audio/mp4'),
  thumbnail: file('audio_clip.jpg', 'image/jpeg'),
  type: 2,
};

const pupilsOf = (json: Record<string, unknown>) => json.Pupils;

describe('the child-mode observation', () => {
  it('goes up as the server reads it: keys in order, the child, then the friends, each once', () => {
    const { obs, files } = childModeUpload('I built a tower', [photo, recording], new Date(2025, 2, 7, 9));
    const self = withChosenChild(obs, [101, 101], 'Lucía Fernández');
    const sent = finishedObservation(self, [104, 101, 107, 104], new Date(2025, 2, 7, 10)).toJson();
    // An array comparison is needed for the key order, because the object match below ignores
    // order.
    expect(Object.keys(sent)).toEqual([
      'ObsID',
      'ObsDate',
      'ObsTitle',
      'ObsComment',
      'IsDraft',
      'ObsSource',
      'MediaFiles',
      'Pupils',
    ]);
    expect(sent).toMatchObject({
      ObsID: 0,
      ObsDate: '2025-03-07',
      ObsTitle: 'Child Mode Observation - Lucía Fernández',
      ObsComment: 'I built a tower',
      IsDraft: false,
      ObsSource: 4,
      MediaFiles: [
        { FilePath: 'photo_1.jpg', ThumbnailFilePath: 'thumbnail_1.jpg', FileType: 1 },
        // The audio picture is listed although it is not sent.
        { FilePath: 'recording_2025-03-07_09-05-03.m4a', ThumbnailFilePath: 'audio_clip.jpg', FileType: 2 },
      ],
    });
    // The chosen 101, 101 shrinks to 101; adding friends 104, 101, 107, 104 leaves 101, 104, 107,
    // since a repeated id keeps its first place.
    expect(pupilsOf(sent)).toEqual([{ PupilID: 101 }, { PupilID: 104 }, { PupilID: 107 }]);
    expect(files.map((f) => f.name)).toEqual(['photo_1.jpg', 'thumbnail_1.jpg', 'recording_2025-03-07_09-05-03.m4a']);
  }); // prettier-ignore

  it('going back and choosing again, or trying again after a failure, adds nothing twice', () => {
    const { obs } = childModeUpload('Painting', []);
    const first = withChosenChild(obs, [101], 'Lucía Fernández');
    finishedObservation(first, [104]);
    // Back from the friends: another child chosen, and the button pressed again.
    const again = withChosenChild(obs, [104], 'Omar Haddad');
    // Built from the first page's record, not from the earlier choice, so the title carries one
    // name; starting from the earlier choice would append a second.
    expect(again.obsTitle).toBe('Child Mode Observation - Omar Haddad');
    expect(again.pupils.map((p) => p.pupilID)).toEqual([104]);
    // FINISHED failed, then pressed again: the same record, built afresh.
    const tries = [finishedObservation(again, [101]), finishedObservation(again, [101])];
    expect(tries.map((r) => r.toJson())).toEqual([tries[0].toJson(), tries[0].toJson()]);
    expect(pupilsOf(tries[1].toJson())).toEqual([{ PupilID: 104 }, { PupilID: 101 }]);
    // What each page was given stays as it came.
    expect(obs.obsTitle).toBe('Child Mode Observation');
    expect(obs.pupils).toEqual([]);
    // Choosing a child leaves the source at 0; the finishing step alone sets it to 4.
    expect(again.obsSource).toBe(0);
  });

  // Run also under TZ=Asia/Dubai and TZ=America/New_York: the day is the device's own.
  it.each([
    [new Date(2025, 2, 7, 23, 59), new Date(2025, 2, 8, 0, 1), '2025-03-08'],
    [new Date(2025, 2, 7, 0, 0), new Date(2025, 2, 7, 23, 59, 59), '2025-03-07'],
  ])('begun %s and sent %s, it is dated %s, the day it is sent', (begun, sent, day) => {
    // This first date is provisional: the finishing step overwrites it, so text begun at 23:59 on
    // the 7th and sent at 00:01 is dated the 8th.
    const { obs } = childModeUpload('Late', [], begun);
    expect(finishedObservation(withChosenChild(obs, [1], 'A'), [2], sent).obsDate).toBe(day);
  });
});
