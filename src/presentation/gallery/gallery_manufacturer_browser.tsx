import { useEffect, useState } from 'react';
import { NavigationBlocType } from '#domain/bloc/navigation/navigation_bloc_type';
import type { BlocHostClient } from '#platform/bloc_host/client';
import { BlocHostProvider, BlocProvider } from '#platform/bloc_host/react';
import { startBlocHost } from '../../start_bloc_host';
import { ManufacturerScreen } from '../screen/manufacturer/manufacturer_screen';
import { CircularProgressIndicator } from '../widgets/circular_progress_indicator';
import styles from './gallery.module.css';

let started: Promise<BlocHostClient> | undefined;

/**
 * The manufacturer browser on a page of its own, with the app's worker (started on first use) and
 * a navigation bloc provider above it, as the main screen gives it.
 */
export function GalleryManufacturerBrowser() {
  const [blocHost, setBlocHost] = useState<BlocHostClient>();
  useEffect(() => {
    started ??= startBlocHost();
    void started.then(setBlocHost);
  }, []);
  if (!blocHost) {
    return (
      <div className={styles.centre}>
        <CircularProgressIndicator />
      </div>
    );
  }
  return (
    <BlocHostProvider client={blocHost}>
      <BlocProvider type={NavigationBlocType}>
        <ManufacturerScreen />
      </BlocProvider>
    </BlocHostProvider>
  );
}
