// The pieces of every child card: the frame, the picture, a time badge and the icon button.
// They are plain elements with the kit's shared classes (child_card.css); only what differs from
// card to card (a colour, a size) is set on the element itself.
import type { ButtonHTMLAttributes, CSSProperties, ReactNode, Ref } from 'react';
import { useState } from 'react';
import { CardIcon } from './card_icons';
import { badgeText, childAge, thumbnailSource, type BadgeStyle } from './card_rules';
import './child_card.css';

export interface ChildCardFrameProps {
  children: ReactNode;
  /** Receives the content box, whose width picks the layout (`useContentWidth`). */
  contentRef?: Ref<HTMLDivElement>;
  testId?: string;
}

/** The white card of a child in a day's list: rounded corners, a light grey border and shadow. */
export function ChildCardFrame({ children, contentRef, testId }: ChildCardFrameProps) {
  return (
    <div className="kit-card" data-testid={testId}>
      <div ref={contentRef} className="kit-card-content">
        {children}
      </div>
    </div>
  );
}

/** The child's name, and beneath it the age at the start and the card's buttons at the end. */
export function ChildNameAndAge({
  name,
  dob,
  children,
}: {
  name: string;
  dob: string | null | undefined;
  children?: ReactNode;
}) {
  return (
    <>
      <p className="kit-name" data-testid="child-name">
        {name}
      </p>
      <div className="kit-row-between">
        <p className="kit-text">
          <bdi>{childAge(dob)}</bdi>
        </p>
        <div className="kit-row">{children}</div>
      </div>
    </>
  );
}

export interface ChildPictureProps {
  thumbnail: string | null | undefined;
  name: string;
  /** The ring round the picture; none when not given. */
  color?: string;
  /** The colour of the child-care icon that stands in for a missing picture. */
  iconColor?: string;
  size?: number;
  /** What a picture that cannot be shown gives: the first letter of the name, or the icon. */
  fallback?: 'initial' | 'icon';
}

/** The child's picture in a circle, or the child-care icon when there is no picture. */
export function ChildPicture({
  thumbnail,
  name,
  color,
  iconColor,
  size = 56,
  fallback = 'initial',
}: ChildPictureProps) {
  const src = thumbnailSource(thumbnail);
  const [failed, setFailed] = useState<string | null>(null);
  if (!src || (fallback === 'icon' && failed === src)) {
    // As wide as a ringed picture, so that every card's text starts at the same place.
    return (
      <div className="kit-picture-none" style={{ width: size + 10 }}>
        <CardIcon name="ChildCare" label={name} size={45} color={iconColor ?? color ?? 'inherit'} />
      </div>
    );
  }
  return (
    <div
      className="kit-picture"
      style={{ width: size, height: size, border: `5px solid ${color ?? 'transparent'}` }}
    >
      {failed === src ? name.slice(0, 1) : <img src={src} alt={name} onError={() => setFailed(src)} />}
    </div>
  );
}

export interface CardButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  /** What the button does, for those who cannot see its icon. */
  label: string;
  testId?: string;
  children: ReactNode;
}

/**
 * A card's icon button: a plain round button (at least 48 px square) whose press and keyboard
 * focus show through the kit's styles. `style` moves it (its padding, its space at the start).
 */
export function CardButton({ label, testId, children, className, ...rest }: CardButtonProps) {
  return (
    <button
      type="button"
      className={className ? `kit-button ${className}` : 'kit-button'}
      aria-label={label}
      data-testid={testId}
      {...rest}
    >
      {children}
    </button>
  );
}

/**
 * A time of a card: a text of fewer than two characters ("-" for none, or nothing) plain, a time
 * by its first five characters in white on the feature's colour ('whole': the text as it is).
 */
export function TimeBadge({
  text: given,
  color,
  style,
  testId = 'latest-activity',
}: {
  text: string;
  color: string;
  style?: BadgeStyle;
  testId?: string;
}) {
  const { text, boxed } = badgeText(given, style);
  if (!boxed) {
    return (
      <span className="kit-text" data-testid={testId}>
        {text}
      </span>
    );
  }
  const colour: CSSProperties = { backgroundColor: color };
  return (
    <span className="kit-badge" data-testid={testId} style={colour}>
      <bdi>{text}</bdi>
    </span>
  );
}
