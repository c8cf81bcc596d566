/*
 * Supplies the shared input form with a translated label and error text and hands the caller's
 * check and search callback straight through, keeping no state of its own.
 */
import { useTranslation } from 'react-i18next';
import { moreThenXSymbol } from '../../utils/more_then_x_symbol';
import { InputForm } from '../../widgets/input_form';

/** The search tab's field, in the current language. */
export function ManufacturerSearchForm({
  isValid,
  onSearch,
}: {
  isValid: (text: string) => boolean;
  onSearch: (text: string) => void;
}) {
  const { t } = useTranslation();
  return (
    <InputForm
      label={t('manufacturer_screen.manufacturer_name')}
      errorText={moreThenXSymbol(t, 1)}
      isValid={isValid}
      onSearch={onSearch}
    />
  );
}
