import { useTranslation } from 'react-i18next';
import type { LanguageEntity } from '#domain/entity/language_entity';
import { fallbackLocale, languageTag, localeForLanguage } from '../translations';
import { SlidingSegmentedControl } from '../widgets/sliding_segmented_control';
import styles from './dialogs.module.css';

/** Languages as flag segments; starts on the first language with the code of `selected`, else the first. */
export function LanguageSliding({
  items,
  selected,
  onChanged,
}: {
  items: LanguageEntity[];
  selected: LanguageEntity;
  onChanged: (language: LanguageEntity) => void;
}) {
  const { t, i18n } = useTranslation();
  // The flags carry no text: each segment is named after its language, in the current language.
  const names = new Intl.DisplayNames([languageTag(i18n.resolvedLanguage ?? fallbackLocale)], {
    type: 'language',
  });
  return (
    <SlidingSegmentedControl
      items={items}
      isInitial={(item) => item.code === selected.code}
      onChanged={onChanged}
      label={t('settings_screen.language')}
      segmentLabel={(item) => names.of(languageTag(localeForLanguage(item.code))) ?? item.code}
      renderSegment={(item) => <img className={styles.flag} src={item.flagImage} alt="" />}
    />
  );
}
