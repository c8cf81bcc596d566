// A stand-in for the manufacturer browser until that screen is part of the app; it shows only its
// tab's title, and goes when the real screen takes its place.
import { useTranslation } from 'react-i18next';
import { Header } from '../../widgets/header';

export function PendingManufacturerScreen() {
  const { t } = useTranslation();
  return <Header title={t('manufacturer_screen.manufacturers')} />;
}
