// What the edit form does with an observation as it is stored: its first values, its stored media
// as local copies in the slots, the removals it collects, and the change it uploads.
import { format, isValid, parseISO } from 'date-fns';
import { Helpers } from '@/globals/helpers/helper';
import { toRecordDate, ukDateFormat } from '@/globals/helpers/date_helpers';
import { ThumbnailGenerator } from '@/globals/helpers/thumbnail_generator';
import {
  DeleteMediaFile,
  EditObservationModel,
  folderTypeOf,
  PupilIDModel,
  type EditMediaFile,
} from '@/models/add_observation_model';
import type { MediaDataModel, ObservationModel } from '@/models/observation_model';
import { devices } from '@/platform';
import {
  mediaFile,
  mediaTypes,
  uniqueNames,
  type MediaFile,
  type MediaSelection,
} from '@/platform/media_files';
import { mimeTypeOf } from '@/platform/temp_files';
import { observationMedia } from '@/services/observation_media';
import type { MediaSlots } from '@/screens/shared/observationform/media_slots';
import type { ObservationValues } from '@/screens/shared/observationform/observation_form';

/** A stored item as the server knows it: what a removal names. */
export interface StoredMedia {
  /** The server's "MediaID"; null when the reply gave null. */
  readonly mediaID: number | null;
  /** The server's "MediaFileName": named in a removal, never used to name a local file. */
  readonly fileName: string;
}

/** A filled slot of the edit form: a new capture (`stored` null) or a stored item's local copy. */
export interface EditMediaSelection extends MediaSelection {
  readonly stored: StoredMedia | null;
}

/** A capture of the edit form: new, so it is uploaded with the change. */
export const newCapture = (selection: MediaSelection): EditMediaSelection => ({ ...selection, stored: null });

/** The form's first values and what it keeps of the observation. */
export interface EditOpening {
  values: ObservationValues;
  /** The media the observation's parts say it holds; with none no media are asked for. */
  mediaCount: number;
  /** The observation's children: the pupil page's first ticks and, unless changed, the change's. */
  pupils: PupilIDModel[];
}

/** The form's values from the stored observation: its date, title, and the texts of its parts joined. */
export function editOpening(observation: ObservationModel): EditOpening {
  const date = observation.obsDate ? parseISO(observation.obsDate) : null;
  const details = observation.observationDetails;
  return {
    values: {
      date: date && isValid(date) ? format(date, ukDateFormat) : '',
      title: observation.obsTitle ?? '',
      text: details.map((d) => d.obsDetailText ?? '').join(''),
    },
    mediaCount: details.reduce((sum, d) => sum + (d.obsDetailMediaCount ?? 0), 0),
    pupils: observation.observationPupils.map((p) => new PupilIDModel({ pupilID: p.obsPupilPupilID ?? 0 })),
  };
}

/** At most this many stored items are shown: one per media slot. */
export const shownStoredMedia = 10;

const extensionsByType: Record<number, string> = {
  [mediaTypes.photo]: '.jpg',
  [mediaTypes.audio]: '.m4a',
  [mediaTypes.video]: '.mp4',
};

/**
 * The name of a stored item's local copy: made here ("stored_" and the time), never the server's
 * name, which could name a path. The server's extension is kept when it is a plain one.
 */
async function copyName(item: MediaDataModel, type: number): Promise<string> {
  const serverName = item.mediaFileName ?? '';
  const dot = serverName.lastIndexOf('.');
  const extension = dot >= 0 ? serverName.slice(dot).toLowerCase() : '';
  const plain = /^\.[a-z0-9]{1,5}$/.test(extension) && mimeTypeOf(extension) !== '';
  const tempFiles = devices.tempFiles;
  return uniqueNames.claim(`stored_${Date.now()}`, plain ? extension : extensionsByType[type], (n) =>
    tempFiles.exists(n),
  );
}

/**
 * One stored item as a slot holds it, its content written to a temporary file under a name of our
 * own; null when it cannot be shown (no content or not Base64, no file name, a type that is not a
 * photo, a recording or a video, a file or picture that cannot be made).
 */
export async function storedSelection(item: MediaDataModel): Promise<EditMediaSelection | null> {
  try {
    const type = item.mediaTypeID ?? 0;
    if (item.mediaData === null || !item.mediaFileName || !(type in extensionsByType)) return null;
    const bytes = new Helpers().getImageData(item.mediaData);
    const name = await copyName(item, type);
    const tempFiles = devices.tempFiles;
    await tempFiles.writeFile(name, new Blob([bytes], { type: mimeTypeOf(name) }));
    const media = mediaFile(name, mimeTypeOf(name), await tempFiles.readFile(name));
    let thumbnail: MediaFile | null = media;
    if (type === mediaTypes.audio) {
      const picture = await new Helpers().getImageFileFromAssets();
      thumbnail = mediaFile(picture.name, 'image/jpeg', picture);
    } else if (type === mediaTypes.video) {
      thumbnail = await new ThumbnailGenerator().generateMediaThumbnail(media.blob, true);
    }
    if (!thumbnail) return null;
    return {
      media,
      thumbnail,
      type: type as EditMediaSelection['type'],
      stored: { mediaID: item.mediaID, fileName: item.mediaFileName },
    };
  } catch {
    return null;
  }
}

/**
 * Puts the first ten stored items into slots 1 to 10, one after another, the k-th into slot k + 1
 * (an item that cannot be shown leaves its slot empty). A slot a capture filled meanwhile keeps
 * its capture; the stored item then takes the next free slot, or stays unshown when none is left
 * (it is neither sent again nor removed). `live()` false stops the placing (the form has closed).
 */
export async function placeStoredMedia(
  slots: MediaSlots<EditMediaSelection>,
  items: readonly MediaDataModel[],
  live: () => boolean = () => true,
): Promise<void> {
  const placed: (EditMediaSelection | null)[] = [];
  for (const item of items.slice(0, shownStoredMedia)) {
    placed.push(await storedSelection(item));
    if (!live()) return;
  }
  placed.forEach((selection, k) => {
    if (!selection) return;
    if (!slots.media[k + 1]) slots.fill(k + 1, selection);
    else slots.add(selection);
  });
}

/** What removing a slot's item asks of the server: a stored item with an id is deleted; else nothing. */
export function removalOf(selection: EditMediaSelection): DeleteMediaFile | null {
  const stored = selection.stored;
  if (!stored || stored.mediaID === null || stored.mediaID <= 0) return null;
  return new DeleteMediaFile({
    mediaID: stored.mediaID,
    folderType: folderTypeOf(selection.type),
    fileName: stored.fileName,
  });
}

/**
 * The change to upload: the form's values, the observation's children, the removals, and only the
 * media captured during the edit (a stored item is on the server already and is never sent again).
 */
export function editUpload(
  observationId: number,
  values: ObservationValues,
  slots: MediaSlots<EditMediaSelection>,
  pupils: readonly PupilIDModel[],
  removals: readonly DeleteMediaFile[],
): { obs: EditObservationModel; files: EditMediaFile[] } {
  const captures = slots.filled.map((slot) => slot.selection).filter((s) => s.stored === null);
  const { files, entries } = observationMedia(captures);
  const obs = new EditObservationModel({
    obsID: observationId,
    obsDate: toRecordDate(values.date),
    obsTitle: values.title,
    obsComment: values.text,
    mediaFiles: entries,
    pupils: [...pupils],
    deleteFiles: [...removals],
  });
  return { obs, files };
}
