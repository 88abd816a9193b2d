// An observation on the child's timeline: its title, each detail's text with small tiles of its
// media, and its curriculum tags; the parent may comment on it.
import { useMemo, useState } from 'react';
import { LtrValue } from '@/globals/components/ltr_value';
import { asset } from '@/globals/constants';
import { CardIcon, type CardIconName, useCardText, thumbnailSource } from '@/globals/lists';
import type { MediaModel, ObservationDetailModel, TimelineModel } from '@/models/parent_timeline_model';
import { mayAnswer, useTimelineActions } from './timeline_actions';
import { CardAction, CardText, TimelineCardFrame } from './timeline_card_frame';
import { serverColour } from './timeline_colours';

/** The picture of a recording. */
export const audioPicture = 'assets/images/audio_clip.jpg';

const mediaType = { photo: 1, audio: 2, video: 3 } as const;

/** Whether a media item gets a tile on the card: chosen for it, and a recording or with a picture. */
export function hasTile(media: MediaModel): boolean {
  if (media.mediaSummaryThumbnail !== true) return false;
  if (media.mediaTypeID === mediaType.audio) return true;
  return (media.mediaImageThumbnail ?? '') !== '';
}

/** "+N" over the third item of a detail that has more than three: how many are not on the card. */
export function moreMediaText(position: number, mediaCount: number | null): string | null {
  const count = mediaCount ?? 0;
  return position === 2 && count > 3 ? `+${count - 2}` : null;
}

/** What stands for an item whose picture cannot be shown. */
function fallbackIcon(typeId: number | null): CardIconName {
  if (typeId === mediaType.audio) return 'Audiotrack';
  if (typeId === mediaType.video) return 'Videocam';
  return 'Image';
}

interface MediaWidgetProps {
  media: MediaModel;
  /** The item's place in its detail's list (items without a tile counted). */
  position: number;
  detail: ObservationDetailModel;
}

/**
 * One media tile: the item's picture (a recording's own picture for audio), cropped to a square,
 * loaded only when near the screen. A picture that cannot be decoded shows the item's icon.
 */
export function MediaWidget({ media, position, detail }: MediaWidgetProps) {
  const t = useCardText();
  const { openMedia } = useTimelineActions();
  const src = useMemo(
    () =>
      media.mediaTypeID === mediaType.audio
        ? asset(audioPicture)
        : thumbnailSource(media.mediaImageThumbnail),
    [media],
  );
  const [failed, setFailed] = useState(false);
  const more = moreMediaText(position, detail.observationDetailMediaCount);
  return (
    <button
      type="button"
      className="tl-tile"
      data-testid="media-tile"
      aria-label={t('open_media')}
      onClick={() => openMedia(detail)}
    >
      {src && !failed ? (
        <img src={src} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} />
      ) : (
        <CardIcon name={fallbackIcon(media.mediaTypeID)} testId="media-fallback" />
      )}
      {more ? (
        <span className="tl-veil">
          <LtrValue>{more}</LtrValue>
        </span>
      ) : null}
    </button>
  );
}

function DetailView({ detail }: { detail: ObservationDetailModel }) {
  const tiles = detail.media
    .map((media, position) => ({ media, position }))
    .filter(({ media }) => hasTile(media));
  return (
    <>
      <CardText>{detail.observationDetailText ?? ''}</CardText>
      {tiles.length > 0 ? (
        <div className="tl-tiles">
          {tiles.map(({ media, position }) => (
            <MediaWidget key={position} media={media} position={position} detail={detail} />
          ))}
        </div>
      ) : null}
    </>
  );
}

/** An observation entry ("Timeline_TypeID" 1). */
export function ParentTimelineObservationCard({ entry }: { entry: TimelineModel }) {
  const t = useCardText();
  const { userId, openVoice, openTags } = useTimelineActions();
  const commentable = entry.timelineHideComments === false && mayAnswer(userId, entry.timelineUserID);
  const action = commentable ? (
    <CardAction
      icon="ChatBubbleOutline"
      label={t('post_comment_label')}
      testId="comment-button"
      onClick={() => openVoice(entry, 'comment')}
    />
  ) : null;
  return (
    <TimelineCardFrame entry={entry} action={action}>
      <CardText className="tl-title">{entry.timelineTitle ?? ''}</CardText>
      {entry.observationDetails.map((detail, i) => (
        <DetailView key={i} detail={detail} />
      ))}
      {entry.observationTags.length > 0 ? (
        <div className="tl-chips">
          {entry.observationTags.map((tag, i) => (
            <button
              key={i}
              type="button"
              className="tl-chip"
              data-testid="tag-chip"
              aria-label={`${tag.pupilProfileAreaAbbr ?? ''} ${tag.pupilProfileAreaDescription ?? ''}`}
              onClick={() => openTags(entry)}
            >
              <span style={{ backgroundColor: serverColour(tag.pupilProfileAreaColour) }}>
                <bdi>{tag.pupilProfileAreaAbbr ?? ''}</bdi>
              </span>
            </button>
          ))}
        </div>
      ) : null}
    </TimelineCardFrame>
  );
}

/** A tag's line in the tags sheet: "[PD] Physical Development - Fine motor skills". */
export function tagLine(tag: {
  pupilProfileAreaAbbr: string | null;
  pupilProfileAreaDescription: string | null;
  pupilProfileCategoryDescription: string | null;
}): string {
  return `[${tag.pupilProfileAreaAbbr ?? ''}] ${tag.pupilProfileAreaDescription ?? ''} - ${tag.pupilProfileCategoryDescription ?? ''}`;
}
