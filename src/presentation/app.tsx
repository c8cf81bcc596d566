import { useEffect, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { ColorsRes } from '#resources/colors_res';
import { afterNextFrame } from './utils/after_next_frame';
import { preloadMainScreen, routeTable } from './route_table';
import { Navigator } from './router/navigator';
import { provideScreenRoutes } from './router/screen_routes';
import { SplashScreen } from './screen/splash/splash_screen';
import { ColorScheme } from './theme/color_scheme';
import { ThemeRoot } from './theme/theme_root';
import { fallbackLocale, languageTag } from './translations';

const title = 'Vellora';

provideScreenRoutes(routeTable);

/**
 * The root: title, theme and locale for the whole app, and the navigator that starts on `home`,
 * the splash screen unless told otherwise.
 * It redraws when the translation service changes the locale; every view that shows a text takes
 * it from useTranslation(), so covered routes redraw in the new language too.
 */
export function App({ home = <SplashScreen /> }: { home?: ReactElement }) {
  const { i18n } = useTranslation();
  const locale = i18n.resolvedLanguage ?? fallbackLocale;

  useEffect(() => {
    document.title = title;
    // The main screen is needed only after the splash: its files are fetched once the first frame
    // is drawn.
    return afterNextFrame(() => void preloadMainScreen());
  }, []);
  useEffect(() => {
    document.documentElement.lang = languageTag(locale);
  }, [locale]);

  return (
    <ThemeRoot scheme={_buildTheme()} testId="app-root">
      <Navigator home={home} />
    </ThemeRoot>
  );
}

function _buildTheme(): ColorScheme {
  return ColorScheme.fromSwatch().copyWith({ primary: ColorsRes.green, secondary: ColorsRes.green });
}
