// The pieces the accounts pages share: the page frame under the parent app bar, the tables of
// invoices, payments and statement lines, and the label-and-value pairs of one invoice or line.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import type { KeyboardEvent, ReactNode } from 'react';
import { Background } from '@/globals/components/background';
import { IsolatedText, LtrValue } from '@/globals/components/ltr_value';
import type { StringKey } from '@/i18n';
import { CustomParentAppBar } from '@/screens/parents/custom_parent_app_bar';

/** A detail page of the accounts: the parent app bar over a column that scrolls with the page. */
export function AccountPage({
  titleKey,
  children,
  testId,
}: {
  titleKey?: StringKey;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <Background transparent>
      <CustomParentAppBar titleKey={titleKey} />
      <Box
        sx={{ px: 2, pb: 3, width: '100%', maxWidth: 900, mx: 'auto', position: 'relative' }}
        data-testid={testId}
      >
        {children}
      </Box>
    </Background>
  );
}

/** The line over a page's table: what it shows, and whose account it is in bold. */
export function AccountHeading({ label, name }: { label: string; name: string | null }) {
  return (
    <Box sx={{ mb: 2 }}>
      <Typography sx={{ fontSize: 16 }}>{label}</Typography>
      <Typography sx={{ fontSize: 18, fontWeight: 700 }}>
        <IsolatedText>{name ?? ''}</IsolatedText>
      </Typography>
    </Box>
  );
}

/** How a cell reads: free text in its own direction, or a value that reads left to right. */
export type AccountCell = { text: string } | { value: string };

const cellContent = (cell: AccountCell) =>
  'value' in cell ? <LtrValue>{cell.value}</LtrValue> : <IsolatedText>{cell.text}</IsolatedText>;

export interface AccountTableProps<Row> {
  /** The column heads, already translated. */
  columns: readonly string[];
  rows: readonly Row[];
  cells: (row: Row) => readonly AccountCell[];
  /** A tap (or Enter) on a row. */
  onOpen?: (row: Row) => void;
  /** One row that spans the table, for a table without rows of its own. */
  emptyRow?: string;
  testId?: string;
}

/**
 * A table of the server's records in the server's order; a row opens its record. Rows are at
 * least 48 px high, and amounts and days read left to right on a right-to-left page.
 */
export function AccountTable<Row>({
  columns,
  rows,
  cells,
  onOpen,
  emptyRow,
  testId,
}: AccountTableProps<Row>) {
  const onKey = (row: Row) => (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onOpen?.(row);
  };
  return (
    <Box sx={{ overflowX: 'auto', bgcolor: '#FFFFFF', borderRadius: 2, border: 1, borderColor: 'grey.300' }}>
      <Table data-testid={testId} sx={{ '& td, & th': { px: 1.5 }, '& tbody tr': { height: 52 } }}>
        <TableHead>
          <TableRow>
            {columns.map((column, c) => (
              <TableCell key={c} sx={{ fontWeight: 700 }}>
                <IsolatedText>{column}</IsolatedText>
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.length === 0 && emptyRow !== undefined ? (
            <TableRow>
              <TableCell colSpan={columns.length}>{emptyRow}</TableCell>
            </TableRow>
          ) : null}
          {rows.map((row, i) => (
            <TableRow
              key={i}
              hover={onOpen !== undefined}
              tabIndex={onOpen ? 0 : undefined}
              onClick={onOpen ? () => onOpen(row) : undefined}
              onKeyDown={onOpen ? onKey(row) : undefined}
              sx={onOpen ? { cursor: 'pointer' } : undefined}
              data-testid="account-row"
            >
              {cells(row).map((cell, c) => (
                <TableCell key={c}>{cellContent(cell)}</TableCell>
              ))}
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}

/** A bold label over its value, as one invoice or statement line shows its fields. */
export function LabelValue({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <Box sx={{ mb: 1.5 }}>
      {label ? (
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>
          <IsolatedText>{label}</IsolatedText>
        </Typography>
      ) : null}
      <Typography sx={{ fontSize: 16, minHeight: 24 }}>{children}</Typography>
    </Box>
  );
}

/** What lies over the whole page, centred: a notice in a white box that takes its own taps only. */
export function PageOverlay({
  children,
  role = 'status',
}: {
  children: ReactNode;
  role?: 'status' | 'alert';
}) {
  return (
    <Box
      role={role}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 1,
        p: 2,
      }}
    >
      <Box
        sx={{
          pointerEvents: 'auto',
          bgcolor: '#FFFFFF',
          borderRadius: 2,
          boxShadow: 3,
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          maxWidth: 320,
          textAlign: 'center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** A box over the page while something is fetched or loaded: a spinner and what is happening. */
export function WaitingBox({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <PageOverlay>
      <CircularProgress aria-hidden />
      <Typography>{text}</Typography>
      {children}
    </PageOverlay>
  );
}
