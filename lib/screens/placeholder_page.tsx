import { useTranslation } from 'react-i18next';
import type { StringKey } from '@/i18n';
import { Background } from '@/globals/components/background';
import { CustomAppBar } from '@/globals/widgets/custom_app_bar';

/** Stands in for a screen that is not built yet: its title and nothing else. */
export function PlaceholderPage({ titleKey }: { titleKey: StringKey }) {
  const { t } = useTranslation();
  return (
    <Background transparent>
      <CustomAppBar title={t(titleKey)} showBack />
    </Background>
  );
}
