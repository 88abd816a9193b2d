import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { readRoot } from '@/globals/providers/root_registry';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';

// Only addresses of our own pages: "/" and segments of letters, digits, "_" and "-". Whatever
// else a dashboard item may name (another site, "javascript:", a relative path) is not opened.
const appPath = /^\/(?:[A-Za-z0-9_-]+\/?)*$/;

/** True for a route that names a page of this app (the route table decides which page). */
export function isAppPath(route: string): boolean {
  return appPath.test(route);
}

const refusedRoutes = new Set<string>();

/** A tile whose route is no page of the app does nothing; each such route is logged once. */
function refuse(route: string): void {
  if (refusedRoutes.has(route)) return;
  refusedRoutes.add(route);
  console.warn(`Dashboard item not opened: ${JSON.stringify(route)} is not a page of the app.`);
}

export interface CustomCardProps {
  /** Already translated. */
  title: string;
  icon: ReactNode;
  /** Already translated. */
  subtitle: string;
  /** Opened on top of the page that shows the card; named by the server. */
  route: string;
}

/** A dashboard tile: icon, title and subtitle in a white card; a tap opens its route. */
export function CustomCard({ title, icon, subtitle, route }: CustomCardProps) {
  const navigator = useNavigator();
  return (
    <Card
      variant="outlined"
      sx={{ width: '100%', borderRadius: 3, borderColor: 'grey.300', bgcolor: '#FFFFFF', mb: 1 }}
    >
      <ListItemButton
        onClick={() => {
          if (!isAppPath(route)) {
            refuse(route);
            return;
          }
          // The daily-wellbeing features and a parent's view of the child's day open on today: the
          // card selects the current date first.
          if (route === routes.dailyWellbeing.path || route === routes.parentWellbeing.path) {
            readRoot(DateSelectionProvider).selectedDate = new Date();
          }
          navigator.pushPath(route);
        }}
        sx={{ py: 1.5, gap: 1 }}
      >
        <ListItemIcon sx={{ minWidth: 0, mr: 1 }}>{icon}</ListItemIcon>
        <ListItemText
          primary={title}
          secondary={subtitle}
          slotProps={{
            primary: { sx: { fontSize: 18, fontWeight: 500 } },
            secondary: { sx: { fontSize: 14 } },
          }}
        />
        <ExpandMoreIcon sx={{ color: 'grey.600' }} aria-hidden />
      </ListItemButton>
    </Card>
  );
}
