import { useTranslation } from 'react-i18next';

/** A key's text in the current language, drawn again when the language changes. */
export function Translated({ i18nKey }: { i18nKey: string }) {
  const { t } = useTranslation();
  return t(i18nKey);
}
