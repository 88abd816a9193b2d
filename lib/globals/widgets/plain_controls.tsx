// Small controls drawn with plain elements (plain_controls.css) instead of MUI's Link,
// InputAdornment, IconButton and Fab: the same look, less code to load and run.
import type { ButtonHTMLAttributes, ReactNode } from 'react';
import './plain_controls.css';

type ButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'className' | 'type'>;

/** A button that reads as a link within a line of text. */
export function PlainLink({ children, ...props }: ButtonProps & { children: ReactNode }) {
  return (
    <button type="button" className="plain-link" {...props}>
      {children}
    </button>
  );
}

/** What stands before (`start`) or after (`end`) the text of an outlined field. */
export function PlainAdornment({ position, children }: { position: 'start' | 'end'; children: ReactNode }) {
  return <span className={`plain-adornment plain-adornment-${position}`}>{children}</span>;
}

/** A round icon button, 48 px square; `aria-label` names it. */
export function PlainIconButton({
  children,
  ...props
}: ButtonProps & { 'aria-label': string; children: ReactNode }) {
  return (
    <button type="button" className="plain-icon-button" {...props}>
      {children}
    </button>
  );
}

/** A floating round button at the bottom corner of the page; `aria-label` names it. */
export function PlainFab({
  children,
  ...props
}: ButtonProps & { 'aria-label': string; children: ReactNode }) {
  return (
    <button type="button" className="plain-fab" {...props}>
      {children}
    </button>
  );
}
