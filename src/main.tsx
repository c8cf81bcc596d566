// Registers every class that crosses from the worker before any of it arrives.
import '#domain/bloc/bloc_types';
import { StrictMode } from 'react';
import type { i18n } from 'i18next';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { buildSettings } from './build_settings';
import { DefaultFirebaseOptions } from './firebase_options';
import { advertising } from '#platform/ads/advertising';
import type { BlocHostClient } from '#platform/bloc_host/client';
import { BlocHostProvider } from '#platform/bloc_host/react';
import { initializeCloudApp } from '#platform/cloud/cloud_service';
import { platformName } from '#platform/platform_name';
import { setStatusBarColor } from '#platform/status_bar/status_bar';
import { App } from '#presentation/app';
import { StartupErrorScreen } from '#presentation/screen/error/startup_error_screen';
import { initTranslations } from '#presentation/translations';
import { ColorsRes } from '#resources/colors_res';
import { startBlocHost } from './start_bloc_host';

async function _initGoogleMobileAds(): Promise<void> {
  await advertising().initialize();
  await advertising().setTestDeviceIds(buildSettings.adTestDeviceIds);
}

export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  const root = createRoot(container);

  // The worker and the locale's table start at once; neither waits for the other.
  const hostStarted = startBlocHost();
  hostStarted.catch(() => {
    // Reported below, once the translations have settled.
  });
  let translations: i18n | undefined;
  let blocHost: BlocHostClient;
  try {
    translations = await initTranslations();
    blocHost = await hostStarted;
  } catch (error) {
    console.error('Start-up failed:', error);
    root.render(<StartupErrorScreen translations={translations} />);
    return;
  }

  root.render(
    <StrictMode>
      <I18nextProvider i18n={translations}>
        <BlocHostProvider client={blocHost}>
          <App />
        </BlocHostProvider>
      </I18nextProvider>
    </StrictMode>,
  );

  // A browser has no cloud service at all: only the native shells are asked for their options.
  if (platformName() !== 'web') await initializeCloudApp(DefaultFirebaseOptions.currentPlatform);
  void _initGoogleMobileAds().catch(() => {
    // The app goes on without the test device configuration.
  });
  setStatusBarColor(ColorsRes.startGradient);
}

main().catch((error: unknown) => {
  // A native shell built without cloud options ends start-up here, after the root is showing.
  console.warn(String(error instanceof Error ? error.message : error));
});
