import type { QueryKey } from '@tanstack/react-query';
import { useRead } from '@/globals/reads';
import type { LookupOption } from './fields';

/**
 * The entries of a stored look-up list for a `LookupSelect`, read from the local store when the
 * form opens: none until the rows are read, and none when the store cannot be read (the form
 * still works, and keeps the record's id).
 */
export function useLookupOptions<Row>(
  key: QueryKey,
  read: () => Promise<readonly Row[] | null>,
  option: (row: Row) => LookupOption,
): LookupOption[] {
  const rows = useRead({ key, read, nullIs: 'value' });
  return rows.status === 'done' && rows.value ? rows.value.map(option) : [];
}
