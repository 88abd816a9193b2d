// The cards of a child's timeline, one per entry, chosen by the kind of entry.
import { createElement, Fragment, type ReactNode } from 'react';
import { LtrValue } from '@/globals/components/ltr_value';
import { isoToUkDate } from '@/globals/helpers/date_helpers';
import { useCardText } from '@/globals/lists';
import { TimelineType, type TimelineModel } from '@/models/parent_timeline_model';
import { ParentTimelineObservationCard } from './observation_card';
import { mayAnswer, useTimelineActions } from './timeline_actions';
import { CardAction, CardText, TimelineCardFrame } from './timeline_card_frame';
import { entryBackground } from './timeline_colours';

/** The fixed text before a next step's completion date. */
export const completedOnText = 'Completed on: ';

/** An entry's title between double quotes, bold italic; nothing when it has none. */
function QuotedTitle({ entry }: { entry: TimelineModel }) {
  const title = entry.timelineTitle ?? '';
  if (title === '') return null;
  return (
    <CardText className="tl-quote">
      &quot;<bdi>{title}</bdi>&quot;
    </CardText>
  );
}

/** A text of the server with every "BR" in it as a line break. */
function withBreaks(text: string): ReactNode {
  const lines = text.split('BR');
  return lines.map((line, i) => (
    <Fragment key={i}>
      {i > 0 ? <br /> : null}
      {line}
    </Fragment>
  ));
}

/** Reflections, end-of-year reports, learning zones, empowerment, and kinds the app does not know. */
export function ParentTimelineDetailCard({ entry }: { entry: TimelineModel }) {
  return (
    <TimelineCardFrame entry={entry} background={entryBackground(entry)}>
      <CardText>{entry.timelineBody ?? ''}</CardText>
    </TimelineCardFrame>
  );
}

/** A focus: white on the entry's colour while on, dark on light grey once ended. */
export function ParentTimelineFocusCard({ entry }: { entry: TimelineModel }) {
  const t = useCardText();
  const on = entry.timelineTypeID === TimelineType.focusOn;
  return (
    <TimelineCardFrame
      entry={entry}
      background={entryBackground(entry)}
      textColour={on ? '#ffffff' : undefined}
    >
      <CardText>{entry.timelineBody ?? ''}</CardText>
      <CardText>
        <span className="tl-label">{t('intervention')}: </span>
        <bdi>{entry.timelineIntervention ?? ''}</bdi>
      </CardText>
    </TimelineCardFrame>
  );
}

/** A next step, with the day it was completed (nothing after the label when it is not). */
export function ParentTimelineNextStepCard({ entry }: { entry: TimelineModel }) {
  return (
    <TimelineCardFrame entry={entry} background={entryBackground(entry)}>
      <CardText>{entry.timelineBody ?? ''}</CardText>
      <CardText>
        {completedOnText}
        <LtrValue>{isoToUkDate(entry.timelineCompletedDate)}</LtrValue>
      </CardText>
    </TimelineCardFrame>
  );
}

/** An assessment: its title in quotes and the area, without an author. */
export function ParentTimelineAssessmentCard({ entry }: { entry: TimelineModel }) {
  return (
    <TimelineCardFrame entry={entry} author={false}>
      <QuotedTitle entry={entry} />
      <CardText>{withBreaks(entry.timelineAreaDescription ?? '')}</CardText>
    </TimelineCardFrame>
  );
}

/** A comment of the setting's, which the parent may reply to (not to their own). */
export function ParentTimelineCommentCard({ entry }: { entry: TimelineModel }) {
  const t = useCardText();
  const { userId, openVoice } = useTimelineActions();
  const action = mayAnswer(userId, entry.timelineUserID) ? (
    <CardAction
      icon="Reply"
      label={t('reply')}
      testId="reply-button"
      onClick={() => openVoice(entry, 'reply')}
    />
  ) : null;
  return (
    <TimelineCardFrame entry={entry} action={action}>
      <QuotedTitle entry={entry} />
      <CardText>{entry.timelineBody ?? ''}</CardText>
    </TimelineCardFrame>
  );
}

/**
 * A moment, a checkpoint or a two-year check, until their own cards come: the entry's frame and
 * text, and for a review the button to its page.
 */
function PlainEntryCard({ entry, opens }: { entry: TimelineModel; opens?: boolean }) {
  const t = useCardText();
  const { openReview } = useTimelineActions();
  const title = entry.timelineTitle ?? '';
  return (
    <TimelineCardFrame entry={entry}>
      {title ? <CardText className="tl-title">{title}</CardText> : null}
      {entry.timelineBody ? <CardText>{entry.timelineBody}</CardText> : null}
      {opens ? (
        <button type="button" className="tl-open" data-testid="open-review" onClick={() => openReview(entry)}>
          {t('open_entry')}
        </button>
      ) : null}
    </TimelineCardFrame>
  );
}

export function ParentTimelineMomentCard({ entry }: { entry: TimelineModel }) {
  return <PlainEntryCard entry={entry} />;
}

export function ParentTimelineCheckpointCard({ entry }: { entry: TimelineModel }) {
  return <PlainEntryCard entry={entry} opens />;
}

export function ParentTimelineTwoYearCheckCard({ entry }: { entry: TimelineModel }) {
  return <PlainEntryCard entry={entry} opens />;
}

type EntryCard = (props: { entry: TimelineModel }) => ReactNode;

const cards: Readonly<Record<number, EntryCard>> = {
  [TimelineType.observation]: ParentTimelineObservationCard,
  [TimelineType.assessment]: ParentTimelineAssessmentCard,
  [TimelineType.nextStep]: ParentTimelineNextStepCard,
  [TimelineType.comment]: ParentTimelineCommentCard,
  [TimelineType.focusOn]: ParentTimelineFocusCard,
  [TimelineType.focusOff]: ParentTimelineFocusCard,
  [TimelineType.twoYearCheck]: ParentTimelineTwoYearCheckCard,
  [TimelineType.checkpoint]: ParentTimelineCheckpointCard,
  [TimelineType.moment]: ParentTimelineMomentCard,
};

/** The card of an entry's kind; the general card for any other kind. */
export function cardOf(typeId: number): EntryCard {
  return Object.hasOwn(cards, typeId) ? cards[typeId] : ParentTimelineDetailCard;
}

/** One entry on the card of its kind. */
export function TimelineEntryCard({ entry }: { entry: TimelineModel }) {
  return createElement(cardOf(entry.timelineTypeID), { entry });
}
