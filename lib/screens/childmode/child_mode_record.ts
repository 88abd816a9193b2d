// The observation a child makes in child mode, as each of its three pages hands it on. Every page
// builds its record afresh from what it was given, so going back or trying again never adds the
// child's name or the friends a second time.
import { format } from 'date-fns';
import { AddObservationModel, PupilIDModel, type AddMediaFile } from '@/models/add_observation_model';
import type { MediaSelection } from '@/platform/media_files';
import { observationMedia } from '@/services/observation_media';

/** The title of every child-mode observation, before the child's name. */
export const childModeTitle = 'Child Mode Observation';
/** Where the observation comes from, as the server counts sources. */
export const childModeSource = 4;

/** The server's day: the device's own calendar day. */
const recordDay = (now: Date) => format(now, 'yyyy-MM-dd');

/** Each child once, in the order given. */
function uniquePupils(ids: readonly number[]): PupilIDModel[] {
  return [...new Set(ids)].map((pupilID) => new PupilIDModel({ pupilID }));
}

/** The observation page's NEXT: the child's text and media, in slot order; no children yet. */
export function childModeUpload(
  comment: string,
  media: readonly MediaSelection[],
  now: Date = new Date(),
): { obs: AddObservationModel; files: AddMediaFile[] } {
  const { files, entries } = observationMedia(media);
  const obs = new AddObservationModel({
    obsID: 0,
    obsDate: recordDay(now),
    obsTitle: childModeTitle,
    obsComment: comment,
    mediaFiles: entries,
  });
  return { obs, files };
}

/**
 * The child chooser's button: the children chosen (one per section) and the title with the name
 * of the last one chosen, built on the page's record as it came (which stays as it was).
 */
export function withChosenChild(
  obs: AddObservationModel,
  pupils: readonly number[],
  name: string | null,
): AddObservationModel {
  return new AddObservationModel({
    ...obs,
    obsTitle: name === null ? obs.obsTitle : `${obs.obsTitle} - ${name}`,
    pupils: uniquePupils(pupils),
    isDraft: false,
  });
}

/**
 * FINISHED: the chosen children, then the friends (a child listed once, whoever ticked it), dated
 * the day it is sent, from child mode.
 */
export function finishedObservation(
  obs: AddObservationModel,
  friends: readonly number[],
  now: Date = new Date(),
): AddObservationModel {
  return new AddObservationModel({
    ...obs,
    obsDate: recordDay(now),
    pupils: uniquePupils([...obs.pupils.flatMap((p) => (p.pupilID === null ? [] : [p.pupilID])), ...friends]),
    isDraft: false,
    obsSource: childModeSource,
  });
}
