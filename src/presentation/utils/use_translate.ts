import type { i18n, TFunction } from 'i18next';
import { useContext, useSyncExternalStore } from 'react';
import { getI18n, I18nContext } from 'react-i18next';

const byInstance = new WeakMap<
  i18n,
  { subscribe: (onChange: () => void) => () => void; tOf: Map<string, TFunction> }
>();

/**
 * `t` in the current language, for the widgets a list mounts many of at once. react-i18next's
 * `useTranslation` copies the whole i18next instance for every component it mounts; this only
 * listens for a change of language. Its `t` is the same function until the language changes.
 */
export function useTranslate(): TFunction {
  const translations = useContext(I18nContext)?.i18n ?? getI18n();
  const { subscribe, tOf } = _sharedOf(translations);
  const language = useSyncExternalStore(subscribe, () => translations.language);
  let t = tOf.get(language);
  if (!t) {
    t = translations.getFixedT(language);
    tOf.set(language, t);
  }
  return t;
}

function _sharedOf(translations: i18n) {
  let shared = byInstance.get(translations);
  if (!shared) {
    shared = {
      subscribe: (onChange) => {
        translations.on('languageChanged', onChange);
        return () => translations.off('languageChanged', onChange);
      },
      tOf: new Map(),
    };
    byInstance.set(translations, shared);
  }
  return shared;
}
