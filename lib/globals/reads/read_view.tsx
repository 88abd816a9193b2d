import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { CentredSpinner, CentredText, type ReadPlace } from './read_state_views';
import { useRead, type ReadOptions, type ReadState } from './use_read';

export { CentredSpinner, CentredText, type ReadPlace };

const isEmptyValue = (value: unknown) =>
  value === null || value === undefined || (Array.isArray(value) && value.length === 0);

export interface ReadViewProps<T> {
  read: ReadState<T>;
  /** The screen's text for a value that holds nothing; without it such a value goes to `children`. */
  empty?: string;
  /** What holds nothing: null or an empty list unless told. */
  isEmpty?: (value: T) => boolean;
  /** The screen's text for a failed read; "data_error" unless told. */
  error?: string;
  place?: ReadPlace;
  /** The content, from the value. */
  children: (value: T) => ReactNode;
}

/** A read as the screen shows it: spinner, the screen's empty text, its error text, or the content. */
export function ReadView<T>({
  read,
  empty,
  isEmpty = isEmptyValue,
  error,
  place = 'page',
  children,
}: ReadViewProps<T>) {
  const { t } = useTranslation();
  if (read.status === 'pending') return <CentredSpinner place={place} />;
  if (read.status === 'error') return <CentredText text={error ?? t('data_error')} place={place} />;
  if (empty !== undefined && isEmpty(read.value)) return <CentredText text={empty} place={place} />;
  return <>{children(read.value)}</>;
}

/**
 * Reads and shows in one: `ReadView` over `useRead(options)`. Inside a sheet it reads at every
 * opening, since a sheet's content is made anew each time it opens.
 */
export function ReadArea<T>({
  read: options,
  ...view
}: Omit<ReadViewProps<T>, 'read'> & { read: ReadOptions<T> }) {
  return <ReadView read={useRead(options)} {...view} />;
}
