/*
 * Draws the menu of bike checks and turns each press into navigation. A press runs the button's
 * `onPressed`, which hands the navigator from context to the `show` of one screen route. The
 * component keeps no state and passes nothing else on, so each search screen starts without input
 * from here. The labels are translated, and their length affects the drawing: `ButtonItem` leaves
 * out the gap under the icon for a label over 13 characters.
 */
import { mdiCog, mdiFileTreeOutline, mdiMapMarkerOutline, mdiText } from '@mdi/js';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../router/navigator_context';
import { CustomScreen, LocationScreen, ManufacturerScreen, SerialScreen } from '../../router/screen_routes';
import { DividerHorizontal } from '../../widgets/divider_horizontal';
import { DividerVertical } from '../../widgets/divider_vertical';
import { Header } from '../../widgets/header';
import { ButtonItem } from './button_item';
import styles from './check_screen.module.css';

/** The ways to check a bike, as a two-by-two grid of buttons, each opening its search. */
export function CheckScreen() {
  const { t } = useTranslation();
  // Hooks may only run during render, so the navigator is taken here once and the four press
  // handlers close over it.
  const navigator = useNavigator();
  // `void` in the handlers drops whatever `show` returns, so nothing here waits for the opened
  // screen or uses a result from it.
  return (
    <nav className={styles.menu} aria-label={t('bike_screen.check')}>
      <Header title={t('bike_screen.check')} />
      <div className={styles.grow1} />
      <div className={styles.row}>
        <div className={styles.grow1} />
        <ButtonItem
          title={t('bike_screen.serial')}
          icon={mdiText}
          onPressed={() => void SerialScreen.show(navigator)}
        />
        <DividerVertical />
        <ButtonItem
          title={t('bike_screen.manufacturer')}
          icon={mdiCog}
          onPressed={() => void ManufacturerScreen.show(navigator)}
        />
        <div className={styles.grow1} />
      </div>
      <div className={styles.row}>
        <div className={styles.grow1} />
        <DividerHorizontal />
        <div className={styles.grow1} />
        <DividerHorizontal />
        <div className={styles.grow1} />
      </div>
      <div className={styles.row}>
        <div className={styles.grow1} />
        <ButtonItem
          title={t('bike_screen.custom')}
          icon={mdiFileTreeOutline}
          onPressed={() => void CustomScreen.show(navigator)}
        />
        <DividerVertical />
        <ButtonItem
          title={t('bike_screen.location')}
          icon={mdiMapMarkerOutline}
          onPressed={() => void LocationScreen.show(navigator)}
        />
        <div className={styles.grow1} />
      </div>
      <div className={styles.grow2} />
    </nav>
  );
}
