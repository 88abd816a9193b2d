import BackspaceIcon from '@mui/icons-material/Backspace';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { grey } from '@mui/material/colors';
import { useTranslation } from 'react-i18next';
import { useLongPress } from './long_press';

/** How long the erase key must be held to clear everything. */
export { longPressMs } from './long_press';

export interface NumericKeyPadProps {
  onNumberPressed: (digit: number) => void;
  onClearLastInput: () => void;
  onClearAll: () => void;
}

const rows: (number | 'space' | 'erase')[][] = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
  ['space', 0, 'erase'],
];

/**
 * The PIN keypad: digits 1-9 in three rows, then 0 with the erase key beside it. It only
 * reports presses; the page keeps the digits. Like a phone's keypad it keeps its order in
 * right-to-left layouts.
 */
export function NumericKeyPad({ onNumberPressed, onClearLastInput, onClearAll }: NumericKeyPadProps) {
  return (
    <Box
      dir="ltr"
      sx={{
        width: '70%',
        height: '100%',
        mx: 'auto',
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gridTemplateRows: 'repeat(4, 1fr)',
      }}
    >
      {rows.flat().map((key) => {
        if (key === 'space') return <Box key="space" aria-hidden />;
        if (key === 'erase') {
          return <ClearButton key="erase" onClearLastInput={onClearLastInput} onClearAll={onClearAll} />;
        }
        return <Numeral key={key} digit={key} onPressed={onNumberPressed} />;
      })}
    </Box>
  );
}

export interface NumeralProps {
  digit: number;
  onPressed: (digit: number) => void;
}

/** One digit key. */
export function Numeral({ digit, onPressed }: NumeralProps) {
  return (
    <Button
      variant="outlined"
      color="secondary"
      onClick={() => onPressed(digit)}
      sx={{
        m: 0.5,
        minWidth: 0,
        height: 'auto',
        borderRadius: 2,
        borderWidth: 3,
        borderColor: 'secondary.main',
        '&:hover': { borderWidth: 3 },
        bgcolor: grey[200],
        color: 'secondary.main',
        fontSize: 28,
        fontWeight: 500,
      }}
    >
      {digit}
    </Button>
  );
}

export interface ClearButtonProps {
  onClearLastInput: () => void;
  onClearAll: () => void;
}

/** The erase key: a tap clears the last digit, holding it clears them all. */
export function ClearButton({ onClearLastInput, onClearAll }: ClearButtonProps) {
  const { t } = useTranslation();
  const press = useLongPress(onClearAll, onClearLastInput);

  return (
    <IconButton
      aria-label={t('keypad_erase')}
      color="primary"
      {...press.handlers}
      sx={{ borderRadius: 2, height: '100%', width: '100%', userSelect: 'none', WebkitTouchCallout: 'none' }}
    >
      <BackspaceIcon sx={{ fontSize: 40 }} />
    </IconButton>
  );
}
