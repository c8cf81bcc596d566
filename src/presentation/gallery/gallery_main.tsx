/*
 * Starts the gallery as an app of its own, with `GalleryScreen` as home.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import '#domain/bloc/bloc_types';
import { App } from '../app';
import { initTranslations } from '../translations';
import { GalleryScreen } from './gallery_screen';

const container = document.getElementById('root');
if (!container) throw new Error('No #root element');
/**
 * Awaited before the first render, so the provider gets the instance that initialisation returned.
 */
const translations = await initTranslations();
createRoot(container).render(
  <StrictMode>
    <I18nextProvider i18n={translations}>
      <App home={<GalleryScreen />} />
    </I18nextProvider>
  </StrictMode>,
);
