// Stand-ins for the check menu and the manufacturer browser until those screens are part of the
// app; each shows only its tab's title. They go when the real screens take their place.
import { useTranslation } from 'react-i18next';
import { Header } from '../../widgets/header';

export function PendingCheckScreen() {
  const { t } = useTranslation();
  return <Header title={t('bike_screen.check')} />;
}

export function PendingManufacturerScreen() {
  const { t } = useTranslation();
  return <Header title={t('manufacturer_screen.manufacturers')} />;
}
