import ErrorIcon from '@mui/icons-material/Error';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import UpdateIcon from '@mui/icons-material/Update';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import type { SvgIconComponent } from '@mui/icons-material';

/** The icons of the learning-journal cards by the icon name the server gives. */
const icons: readonly [name: string, icon: SvgIconComponent][] = [
  ['addobservation', ZoomInIcon],
  ['observationmanager', PersonSearchIcon],
  ['developmenttimeline', UpdateIcon],
];

export const LearningJournalIconConstants = {
  /** The icon for a name, whatever its case; the error icon for a name not in the table. */
  getIconData(name: string): SvgIconComponent {
    const lower = name.toLowerCase();
    return icons.find(([key]) => key === lower)?.[1] ?? ErrorIcon;
  },
};
