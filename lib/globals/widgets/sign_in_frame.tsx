import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { Background } from '@/globals/components/background';
import { Responsive } from '@/globals/theme/responsive';

/**
 * The page of the sign-in screens (login, PIN, forgotten password and PIN, sign-up): on phones
 * the screen's own narrow layout, on wide screens its picture beside its form.
 */
export function SignInFrame({ mobile, top, form }: { mobile: ReactNode; top: ReactNode; form: ReactNode }) {
  return (
    <Background transparent>
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <Responsive
          mobile={mobile}
          desktop={
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>
              <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>{top}</Box>
              <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
                <Box sx={{ width: 450, maxWidth: '100%' }}>{form}</Box>
              </Box>
            </Box>
          }
        />
      </Box>
    </Background>
  );
}
