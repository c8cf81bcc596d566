import { render, type RenderResult } from '@testing-library/react';
import type { i18n } from 'i18next';
import { useEffect, type ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import '#domain/bloc/bloc_types';
import type { BlocHostClient } from '#platform/bloc_host/client';
import { BlocHostProvider } from '#platform/bloc_host/react';
import { startTestPictureThread } from '#platform/pictures/testing/test_picture_thread';
import { App } from '../app';
import { useNavigator } from '../router/navigator_context';
import type { NavigatorState } from '../router/navigator_state';
import { preloadScreens } from '../route_table';
import { createTestTranslations } from './test_translations';

// The pictures of every root drawn here are fetched as a page's are, by the picture thread's code.
startTestPictureThread();

/**
 * Renders the real root under `translations`, and under `blocHost` when given, with `home` as its
 * first screen (the root's own, the splash, when absent). `navigator()` is the navigator `home` is under.
 */
export function renderRoot(
  translations: i18n,
  home?: ReactElement,
  blocHost?: BlocHostClient,
): { result: RenderResult; navigator(): NavigatorState } {
  const captured: { navigator?: NavigatorState } = {};
  function Probe() {
    const navigator = useNavigator();
    useEffect(() => {
      captured.navigator = navigator;
    }, [navigator]);
    return home;
  }
  const app = <App home={home && <Probe />} />;
  const result = render(
    <I18nextProvider i18n={translations}>
      {blocHost ? <BlocHostProvider client={blocHost}>{app}</BlocHostProvider> : app}
    </I18nextProvider>,
  );
  return {
    result,
    navigator() {
      if (!captured.navigator) throw new Error('The navigator did not draw a given first screen');
      return captured.navigator;
    },
  };
}

/**
 * Renders the real root with `home` as its first screen, under `blocHost` when given (see
 * startTestBlocHost); returns the navigator it made.
 */
export async function renderApp(
  home: ReactElement = <p>home</p>,
  locale?: string,
  blocHost?: BlocHostClient,
): Promise<RenderResult & { navigator: NavigatorState; translations: i18n }> {
  const translations = await createTestTranslations(locale);
  await preloadScreens();
  const { result, navigator } = renderRoot(translations, home, blocHost);
  return { ...result, navigator: navigator(), translations };
}
