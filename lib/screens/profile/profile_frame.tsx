import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { Background } from '@/globals/components/background';
import { formSubmit } from '@/globals/forms/busy_action';
import { CustomAppBar } from '@/globals/widgets/custom_app_bar';
import { CustomBottomNavBar } from '@/globals/widgets/custom_bottom_nav_bar';

/** A page opened from the profile: its app bar, its content scrolling, the bottom bar on "profile". */
export function ProfileSubPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Background transparent>
      <CustomAppBar title={title} showBack showMenu />
      <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>{children}</Box>
      <CustomBottomNavBar selectedIndex={3} />
    </Background>
  );
}

/** The column of an account form, `gap` units between its rows; submitting it runs `onSubmit`. */
export function AccountForm({
  onSubmit,
  gap = 2,
  children,
}: {
  onSubmit: () => unknown;
  gap?: number;
  children: ReactNode;
}) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={formSubmit(onSubmit)}
      sx={{ display: 'flex', flexDirection: 'column', gap, p: 2, maxWidth: 560, mx: 'auto' }}
    >
      {children}
    </Box>
  );
}
