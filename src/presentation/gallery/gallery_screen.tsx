/*
 * Shows the app's widgets on one page and lets a person or a test try them out. Chips and the
 * language dialog change the i18next language, and the page redraws its translated texts. Dialogs
 * and distance sliders write what they report into one result line, while the route buttons push
 * sample pages on the navigator. The manufacturer browser starts its bloc host only when its own
 * page mounts, so the rest of the gallery does without it.
 */
import { mdiCogOutline, mdiMagnify, mdiTextBoxOutline } from '@mdi/js';
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ColorsRes } from '#resources/colors_res';
import { cssColor } from '#resources/css_color';
import decorations from '#resources/decorations.module.css';
import { paletteMembers } from '#resources/palette_variables';
import { AdMobBanner } from '../admob/admob_banner';
import { DistanceDialog } from '../dialogs/distance_dialog';
import { DistanceSettingDialog } from '../dialogs/distance_setting_dialog';
import { ErrorDialog } from '../dialogs/error_dialog';
import { LanguageDialog } from '../dialogs/language_dialog';
import { YesNoDialog } from '../dialogs/yes_no_dialog';
import { useNavigator } from '../router/navigator_context';
import { SlideRightRoute } from '../router/slide_right_route';
import { StandardPageRoute } from '../router/standard_page_route';
import { localeForLanguage, supportedLocales } from '../translations';
import { AppBar } from '../widgets/app_bar';
import { AutoScrollText } from '../widgets/auto_scroll_text';
import { BorderedButton } from '../widgets/bordered_button';
import { DistanceSlider } from '../widgets/distance_slider';
import { DividerHorizontal } from '../widgets/divider_horizontal';
import { DividerVertical } from '../widgets/divider_vertical';
import { FlashingText } from '../widgets/flashing_text';
import { Header } from '../widgets/header';
import { RotatedIcon, type RotatedIconState } from '../widgets/rotated_icon';
import { galleryDistances, galleryLanguages } from './gallery_fixtures';
import { GalleryManufacturerBrowser } from './gallery_manufacturer_browser';
import { GalleryPage } from './gallery_page';
import styles from './gallery.module.css';

/**
 * Shared by the stolen status in the card and the flashing text below it.
 */
const red = 0xffff5252;

/** Every control and dialog of the toolkit on one scrolling page, in the current language. */
export function GalleryScreen() {
  // `i18n` is used for both reading and changing the language: the pressed chip is the one equal
  // to `resolvedLanguage`.
  const { t, i18n } = useTranslation();
  const navigator = useNavigator();
  // Holds the last report only; each new one replaces the text before it, and it is empty until
  // something reports.
  const [result, setResult] = useState('');
  // One handle for each rotated icon, matched by index with the list in the "rotated icons"
  // section. The hooks stand in a fixed array because React needs the same number in the same
  // order on each render. A fourth icon there needs a fourth ref here, or its click would read
  // `current` of undefined.
  const icons = [
    useRef<RotatedIconState>(null),
    useRef<RotatedIconState>(null),
    useRef<RotatedIconState>(null),
  ];

  // The one way into the result line. Prefixes tell the sources apart: a slider writes `slider 5`
  // where the distance dialog writes `distance 5`.
  const report = (text: string) => setResult(text);
  // Each entry is an id, a button label and the function that opens the dialog. The id serves as
  // React key and test id, so `yes-no` is found as `open-yes-no`; renaming one breaks whoever
  // looks it up. The list is rebuilt on each render, which keeps the labels in the current
  // language.
  const dialogs: [string, string, () => void][] = [
    [
      'error',
      t('error.error'),
      () => {
        // Set by the opener, since `ErrorDialog` itself only clears the flag, on "ok" or when its
        // route closes.
        ErrorDialog.isShown = true;
        // The line break at the end matches what `errorMessage` returns, and makes the dialog add
        // its `trailingBreak` style.
        new ErrorDialog(`${t('error.not_connected')}\n`).show(navigator, t('error.error'));
      },
    ],
    [
      'yes-no',
      t('settings_screen.clear_favorites'),
      () =>
        new YesNoDialog({ onYes: () => report('yes'), onNo: () => report('no') }).show(
          navigator,
          t('manufacturer_screen.ask_delete_item', { 0: 'Trek' }),
        ),
    ],
    [
      'distance',
      t('bike_screen.choose_distance'),
      () =>
        new DistanceDialog({
          distanceUnit: galleryDistances[0],
          // No start `distance` is given, so "ok" without touching the slider reports `distance
          // 1`. The value is in miles even though the slider shows the first sample unit.
          onApply: (miles) => report(`distance ${miles}`),
        }).show(navigator, t('bike_screen.choose_distance')),
    ],
    [
      'distance-unit',
      t('settings_screen.distance'),
      () =>
        new DistanceSettingDialog({
          distances: galleryDistances,
          selected: galleryDistances[1],
          // Applying without a pick reports the unit of the second sample, which is the one
          // selected at the start.
          onApply: (distance) => report(`unit ${distance.unit}`),
        }).show(navigator, t('settings_screen.distance'), { dismissTouchOutside: true }),
    ],
    [
      'language',
      t('settings_screen.language'),
      () =>
        new LanguageDialog({
          languages: galleryLanguages,
          selected: galleryLanguages[0],
          // Runs after the dialog has agreed to close. The report uses the picked code, and the
          // language change follows without being awaited.
          onApply: (language) => {
            report(`language ${language.code}`);
            // A language's code is not used as a locale directly; it is mapped first. The chips
            // need no such step, as they already hold locales.
            void i18n.changeLanguage(localeForLanguage(language.code));
          },
        }).show(navigator, t('settings_screen.language'), { dismissTouchOutside: true }),
    ],
  ];

  // Section titles are fixed English, while most samples go through `t`, so a change of language
  // shows how the widgets cope with longer or shorter words. The narrow `AutoScrollText` boxes
  // hold one short serial and one long name for the same reason: both cases stand side by side at
  // width 170.
  return (
    <div className={`${decorations.screenGradient} ${styles.screen}`}>
      <AppBar title="Vellora" background={ColorsRes.startGradient} />
      <div className={styles.locales} role="group" aria-label="locale">
        {supportedLocales.map((locale) => (
          <button
            key={locale}
            type="button"
            className={styles.chip}
            aria-pressed={i18n.resolvedLanguage === locale}
            onClick={() => void i18n.changeLanguage(locale)}
          >
            {locale}
          </button>
        ))}
      </div>
      <Header title={t('settings_screen.settings')} />

      <Section title="palette">
        <div className={styles.swatches}>
          {paletteMembers.map((name) => (
            <div key={name} className={styles.swatch}>
              <span style={{ background: cssColor(ColorsRes[name]) }} />
              {name}
            </div>
          ))}
        </div>
      </Section>

      <Section title="card, auto-scrolling and flashing texts">
        <div className={`${decorations.cardOutline} ${styles.card}`}>
          <Row label={t('bike_screen.serial')}>
            <AutoScrollText text="WTU123G4567H" width={170} pause={1500} />
          </Row>
          <Row label={t('bike_screen.manufacturer')}>
            <AutoScrollText text="Specialized Bicycle Components of Morgan Hill" width={170} pause={1500} />
          </Row>
          <Row label={t('bike_screen.status')}>
            <AutoScrollText text={t('bike_screen.stolen')} width={170} pause={2000} valueColor={red} />
          </Row>
          <div className={styles.centre}>
            <FlashingText text={t('bike_screen.stolen')} color={red} fontSize={60} />
          </div>
          <div className={`${decorations.thinFont} ${styles.notStolen}`}>{t('bike_screen.not_stolen')}</div>
        </div>
        <div className={decorations.bottomEdge} />
      </Section>

      <Section title="bordered buttons and routes">
        <BorderedButton
          title={t('bike_screen.coordinates_on_map')}
          onPressed={() =>
            void navigator.push(new SlideRightRoute(<GalleryPage titleKey="bike_screen.details" />))
          }
        />
        <div className={styles.gap} />
        <BorderedButton
          title={t('bike_screen.map')}
          onPressed={() =>
            void navigator.push(new StandardPageRoute(<GalleryPage titleKey="bike_screen.map" />))
          }
        />
      </Section>

      <Section title="screens">
        <BorderedButton
          title={t('manufacturer_screen.manufacturers')}
          onPressed={() => void navigator.push(new StandardPageRoute(<GalleryManufacturerBrowser />))}
        />
      </Section>

      <Section title="rotated icons">
        <div className={styles.icons}>
          {[
            [mdiMagnify, t('bike_screen.check')],
            [mdiTextBoxOutline, t('manufacturer_screen.manufacturers').toLowerCase()],
            [mdiCogOutline, t('settings_screen.settings')],
          ].map(([icon, label], index) => (
            <button
              key={index}
              type="button"
              className={styles.iconItem}
              data-testid={`rotate-${index}`}
              onClick={() => void icons[index].current?.rotate()}
            >
              <RotatedIcon ref={icons[index]} icon={icon} size={20} duration={500} />
              <span className={decorations.thinFont}>{label}</span>
            </button>
          ))}
        </div>
      </Section>

      <Section title="distance sliders">
        <div className={styles.inset}>
          <DistanceSlider
            distanceUnit={galleryDistances[0]}
            onChanged={(miles) => report(`slider ${miles}`)}
          />
          <div className={styles.gap} />
          <DistanceSlider
            distanceUnit={galleryDistances[1]}
            onChanged={(miles) => report(`slider ${miles}`)}
          />
        </div>
      </Section>

      <Section title="dividers">
        <div className={styles.dividers}>
          <DividerHorizontal />
          <DividerVertical />
          <DividerHorizontal />
        </div>
      </Section>

      <Section title="dialogs">
        <div className={styles.dialogButtons}>
          {dialogs.map(([id, label, open]) => (
            <button key={id} type="button" className={styles.chip} data-testid={`open-${id}`} onClick={open}>
              {label}
            </button>
          ))}
        </div>
        <output className={styles.result} data-testid="gallery-result">
          {result}
        </output>
      </Section>

      <Section title="banner (empty on the web)">
        <AdMobBanner />
      </Section>
    </div>
  );
}

/**
 * Declared outside `GalleryScreen` on purpose of identity: a component made anew on each render
 * would be a new type to React, which would remount its children and lose their state, such as a
 * slider's position.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Puts a label before its value; like `Section` it stays at module level, so that a report does
 * not remount the scrolling texts.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={`${decorations.thinFont} ${styles.label}`}>{label}</span>
      {children}
    </div>
  );
}
