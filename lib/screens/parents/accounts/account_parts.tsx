// The pieces the accounts pages share: the page frame under the parent app bar, the tables of
// invoices, payments and statement lines, and the label-and-value pairs of one invoice or line.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { Background } from '@/globals/components/background';
import { IsolatedText, LtrValue } from '@/globals/components/ltr_value';
import { CardWindow } from '@/globals/lists';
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

/** The day the windowed list is given: a table's rows are of no day. */
const noDay = new Date(0);
let tableOpenings = 0;

const rowStyle = (columns: number) => ({
  display: 'grid',
  gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
  alignItems: 'center',
  minHeight: 52,
  borderBottom: 1,
  borderColor: 'grey.200',
  '& > *': { px: 1.5, py: 1, fontSize: 14, overflowWrap: 'anywhere' },
});

/**
 * A table of the server's records in the server's order; a row opens its record. Only the rows
 * near the part of the page in view are drawn, so years of invoices or statement lines cost no
 * more than a screenful. Rows are at least 48 px high, and amounts and days read left to right on
 * a right-to-left page.
 */
export function AccountTable<Row>({
  columns,
  rows,
  cells,
  onOpen,
  emptyRow,
  testId,
}: AccountTableProps<Row>) {
  const [head, setHead] = useState<HTMLElement | null>(null);
  const [opening] = useState(() => ++tableOpenings);
  const onKey = (row: Row) => (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onOpen?.(row);
  };
  const renderRow = (row: Row) => (
    <Box
      role="row"
      tabIndex={onOpen ? 0 : undefined}
      onClick={onOpen ? () => onOpen(row) : undefined}
      onKeyDown={onOpen ? onKey(row) : undefined}
      sx={{
        ...rowStyle(columns.length),
        ...(onOpen ? { cursor: 'pointer', '&:hover, &:focus-visible': { bgcolor: 'action.hover' } } : {}),
      }}
      data-testid="account-row"
    >
      {cells(row).map((cell, c) => (
        <Box role="cell" key={c}>
          {cellContent(cell)}
        </Box>
      ))}
    </Box>
  );
  return (
    <Box
      role="table"
      data-testid={testId}
      sx={{ bgcolor: '#FFFFFF', borderRadius: 2, border: 1, borderColor: 'grey.300', overflow: 'hidden' }}
    >
      <Box role="rowgroup" ref={setHead}>
        <Box role="row" sx={rowStyle(columns.length)}>
          {columns.map((column, c) => (
            <Box role="columnheader" key={c} sx={{ fontWeight: 700 }}>
              <IsolatedText>{column}</IsolatedText>
            </Box>
          ))}
        </Box>
      </Box>
      <Box role="rowgroup">
        {rows.length === 0 && emptyRow !== undefined ? (
          <Box role="row" sx={rowStyle(1)}>
            <Box role="cell">{emptyRow}</Box>
          </Box>
        ) : (
          <CardWindow
            rows={rows}
            date={noDay}
            rowKey={(_row, _day, index) => index}
            renderCard={renderRow}
            above={head}
            opening={opening}
          />
        )}
      </Box>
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
