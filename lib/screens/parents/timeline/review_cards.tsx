// A checkpoint or a two-year check on the child's timeline: its title and one line per area with
// its score; the three-dot button opens its page, where the parent reads it all and reviews it.
import { CardIcon, useCardText } from '@/globals/lists';
import { TimelineType, type TimelineModel } from '@/models/parent_timeline_model';
import { useTimelineActions } from './timeline_actions';
import { CardAction, CardText, darkText, TimelineCardFrame } from './timeline_card_frame';
import { areasOf, scoreKey } from './review_rules';

/** "Personal, Social and Emotional - 24-36 months - On track", the score in bold. */
function AreaLine({ area }: { area: ReturnType<typeof areasOf>[number] }) {
  const t = useCardText();
  return (
    <CardText className="tl-area-line">
      <bdi>{area.checkPointDetailAreaDescription ?? ''}</bdi> -{' '}
      <bdi>{area.checkPointDetailLevelDescription ?? ''}</bdi> -{' '}
      <b>{t(scoreKey(area.checkPointDetailScore))}</b>
    </CardText>
  );
}

/** The card of a checkpoint (white on its colour) or a two-year check (dark on its colour). */
function ReviewCard({ entry }: { entry: TimelineModel }) {
  const t = useCardText();
  const { openReview } = useTimelineActions();
  const light = entry.timelineTypeID === TimelineType.checkpoint;
  const label = t('parent_checkpoint_view_full_details_label');
  const action = (
    <span style={light ? undefined : { color: '#000000' }}>
      <CardAction icon="MoreHoriz" label={label} testId="open-review" onClick={() => openReview(entry)} />
    </span>
  );
  return (
    <TimelineCardFrame
      entry={entry}
      textColour={light ? '#ffffff' : darkText}
      authorColour={light ? '#ffffff' : undefined}
      action={action}
    >
      <CardText className="tl-title">{entry.timelineTitle ?? ''}</CardText>
      {areasOf(entry).map((area, i) => (
        <AreaLine key={i} area={area} />
      ))}
      <CardText className="tl-title">
        {label} (<CardIcon name="MoreHoriz" size={18} />)
      </CardText>
    </TimelineCardFrame>
  );
}

/** A checkpoint entry ("Timeline_TypeID" 11). */
export function ParentTimelineCheckpointCard({ entry }: { entry: TimelineModel }) {
  return <ReviewCard entry={entry} />;
}

/** A two-year check entry ("Timeline_TypeID" 8). */
export function ParentTimelineTwoYearCheckCard({ entry }: { entry: TimelineModel }) {
  return <ReviewCard entry={entry} />;
}
