// What every card of the timeline shares: the entry's colour as border (and, for most cards, as
// background), the date with the kind of entry, the author, and a button at the top end.
import type { ReactNode } from 'react';
import { LtrValue } from '@/globals/components/ltr_value';
import { isoToUkDate } from '@/globals/helpers/date_helpers';
import { CardButton, CardIcon, type CardIconName, useCardText } from '@/globals/lists';
import type { TimelineModel } from '@/models/parent_timeline_model';
import { serverColour } from './timeline_colours';
import { TimelineConstants } from './timeline_constants';
import './timeline.css';

/** The dark text of a card on its entry's colour. */
export const darkText = '#212121';

export interface TimelineCardFrameProps {
  entry: TimelineModel;
  /** The card's background; the entry's colour unless told. */
  background?: string;
  /** The colour of the card's text; dark unless told. */
  textColour?: string;
  /** Whether the author's line shows under the date (not on an assessment). */
  author?: boolean;
  /** The button at the top end (comment, reply). */
  action?: ReactNode;
  children?: ReactNode;
}

/** A card of the timeline, as wide as the page whatever the entry's alignment. */
export function TimelineCardFrame({
  entry,
  background,
  textColour = darkText,
  author = true,
  action,
  children,
}: TimelineCardFrameProps) {
  const t = useCardText();
  const colour = serverColour(entry.timelineColourCode);
  const nameKey = TimelineConstants.getTimelineName(entry.timelineTypeID);
  return (
    <article
      className="tl-card"
      data-testid="timeline-card"
      data-type={entry.timelineTypeID}
      data-entry={entry.timelineUniqueID}
      style={{ borderColor: colour, backgroundColor: background ?? colour, color: textColour }}
    >
      <div className="tl-head">
        <div className="tl-head-text">
          <p className="tl-date">
            <LtrValue>{isoToUkDate(entry.timelineDateTime)}</LtrValue> ({nameKey ? t(nameKey) : ''})
          </p>
          {author ? (
            <p className="tl-author">
              <bdi>{entry.timelineUserName ?? ''}</bdi>
            </p>
          ) : null}
        </div>
        {action}
      </div>
      {children}
    </article>
  );
}

/** A round icon button at the top end of a card, white so that it shows on any entry colour. */
export function CardAction({
  icon,
  label,
  onClick,
  testId,
}: {
  icon: CardIconName;
  label: string;
  onClick: () => void;
  testId: string;
}) {
  return (
    <CardButton label={label} testId={testId} onClick={onClick} style={{ color: 'inherit' }}>
      <CardIcon name={icon} size={26} />
    </CardButton>
  );
}

/**
 * A card's text, its line breaks kept. The setting writes in a language of its own: the line
 * takes the direction of its first letters, whatever the language of the page.
 */
export function CardText({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <p dir="auto" className={className ? `tl-text ${className}` : 'tl-text'}>
      {children}
    </p>
  );
}
