import AddIcon from '@mui/icons-material/Add';
import Fab from '@mui/material/Fab';
import { useTranslation } from 'react-i18next';
import type { StringKey } from '@/i18n';

/** A list page's floating add button, at the bottom corner of the page. */
export function FloatingAddButton({ label, onClick }: { label: StringKey; onClick: () => void }) {
  const { t } = useTranslation();
  return (
    <Fab
      aria-label={t(label)}
      color="primary"
      onClick={onClick}
      sx={{ position: 'fixed', bottom: 'calc(16px + env(safe-area-inset-bottom))', insetInlineEnd: 16 }}
      data-testid="floating-add"
    >
      <AddIcon />
    </Fab>
  );
}
