import AnalyticsIcon from '@mui/icons-material/Analytics';
import BabyChangingStationIcon from '@mui/icons-material/BabyChangingStation';
import CribIcon from '@mui/icons-material/Crib';
import ErrorIcon from '@mui/icons-material/Error';
import HomeIcon from '@mui/icons-material/Home';
import LocalCafeIcon from '@mui/icons-material/LocalCafe';
import MedicationIcon from '@mui/icons-material/Medication';
import MedicationLiquidIcon from '@mui/icons-material/MedicationLiquid';
import PersonalInjuryIcon from '@mui/icons-material/PersonalInjury';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import SpaIcon from '@mui/icons-material/Spa';
import SummarizeIcon from '@mui/icons-material/Summarize';
import type SvgIcon from '@mui/material/SvgIcon';

type IconComponent = typeof SvgIcon;

/** The icons of the daily-wellbeing tiles by the icon name the server gives (not the route). */
const icons: readonly [name: string, icon: IconComponent][] = [
  ['attendance', HomeIcon],
  ['toileting', BabyChangingStationIcon],
  ['sleeping', CribIcon],
  ['fooddrink', RestaurantIcon],
  ['bottles', LocalCafeIcon],
  ['medication', MedicationIcon],
  ['allergies', MedicationLiquidIcon],
  ['accidents', PersonalInjuryIcon],
  ['dailysummary', SummarizeIcon],
  ['careplans', SpaIcon],
  ['riskassessments', AnalyticsIcon],
  ['moments', PhotoCameraIcon],
];

/** The icon names the table knows; the server uses them as the tiles' title keys too. */
export const wellbeingIconNames: readonly string[] = icons.map(([name]) => name);

export const WellbeingIconConstants = {
  /** The icon for a name, whatever its case; the error icon for a name not in the table. */
  getIconData(name: string): IconComponent {
    const lower = name.toLowerCase();
    return icons.find(([key]) => key === lower)?.[1] ?? ErrorIcon;
  },
};

/** Purple for product 2, blue for every other product. */
export function wellbeingIconColour(productID: number | null | undefined): string {
  return productID === 2 ? '#663399' : '#3F77C7';
}
