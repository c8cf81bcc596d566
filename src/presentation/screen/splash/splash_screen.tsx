/*
 * Slides a title in while the settings are requested, then opens the main screen or asks for a
 * language. The settings bloc's states drive the flow: each one redraws the view and reaches
 * SettingsStateTimers, whose effect schedules the next step. An initial state leads to the
 * animation and a LoadEvent, a loaded one to the dialog or the main screen. The dialog does not
 * navigate; the main screen waits for a loaded state that is not a first launch. A locked store or
 * a failed event takes the timers away and shows a message.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LoadEvent, SaveSettingsEvent } from '#domain/bloc/settings/event/settings_events';
import { SettingsBlocType } from '#domain/bloc/settings/settings_bloc_type';
import { InitialState, LoadedState } from '#domain/bloc/settings/state/settings_states';
import type { SettingsState } from '#domain/bloc/settings/state/settings_states';
import type { DistanceEntity } from '#domain/entity/distance_entity';
import type { LanguageEntity } from '#domain/entity/language_entity';
import type { BlocHandle } from '#platform/bloc_host/client';
import { BlocBuilder, BlocProvider, useBloc, useStoreLocked } from '#platform/bloc_host/react';
import decorations from '#resources/decorations.module.css';
import { LanguageDialog } from '../../dialogs/language_dialog';
import { useNavigator } from '../../router/navigator_context';
import type { NavigatorState } from '../../router/navigator_state';
import { MainScreen } from '../../router/screen_routes';
import { localeForLanguage } from '../../translations';
import type { Animation } from '../../widgets/animation/animation';
import type { AnimationController } from '../../widgets/animation/animation_controller';
import type { Offset } from '../../widgets/animation/offset';
import { SlideTransition } from '../../widgets/animation/slide_transition';
import { useAnimationController } from '../../widgets/animation/use_animation_controller';
import { AnimationFabricImpl } from '../../widgets/animation_fabric_impl';
import { ReloadMessage } from '../../widgets/reload_message';
import styles from './splash_screen.module.css';

const backgroundImage = 'assets/images/splash_bg.jpg';
/**
 * The index ties each part to its animation in `slides` and its class in `titleAreas`, so the
 * three lists must keep the same length and order.
 */
const titleParts = ['Vel', 'lo', 'ra'] as const;

const animationDelayMs = 500;
/**
 * Counted from the same moment as animationDelayMs, not after it: the slide starts at 500 and
 * lasts 1250, so the load is sent at 1750, when the slide is due to end.
 */
const loadSettingsDelayMs = 1750;
const languageDialogDelayMs = 1250;

type SettingsBloc = BlocHandle<unknown, SettingsState>;

/**
 * The first screen: a blurred picture under the sliding title while the settings load; then the
 * main screen, or on the first run the language choice first.
 */
export function SplashScreen() {
  // The provider sits one component above the useBloc call, because a component cannot read a
  // context that its own output supplies.
  return (
    <BlocProvider type={SettingsBlocType}>
      <SplashScreenState />
    </BlocProvider>
  );
}

function SplashScreenState() {
  const { t } = useTranslation();
  const [animationFabric] = useState(() => new AnimationFabricImpl());
  const controller = useAnimationController({ duration: 1250 });
  const settingsBloc = useBloc(SettingsBlocType) as SettingsBloc;
  const storeLocked = useStoreLocked();
  const settingsFailed = useSettingsFailed(settingsBloc);
  // Memoised so that a redraw for a new state keeps the same three animations: "Vel" from
  // createTopBottom, "lo" from createLeftRight, "ra" from createBottomTop.
  const slides = useMemo(
    () => [
      animationFabric.createTopBottom(controller),
      animationFabric.createLeftRight(controller),
      animationFabric.createBottomTop(controller),
    ],
    [animationFabric, controller],
  );
  // The locked store takes precedence when both problems hold, so one message shows at most.
  // Either one unmounts SettingsStateTimers, and its cleanup cancels whatever was still pending.
  return (
    <BlocBuilder
      type={SettingsBlocType}
      builder={(state) => (
        <div className={styles.splash}>
          {!storeLocked && !settingsFailed && (
            <SettingsStateTimers state={state} controller={controller} settingsBloc={settingsBloc} />
          )}
          {_buildBackgroundImage()}
          {_buildBlurFilter()}
          {titleParts.map((text, index) => _buildAnimatedText(slides[index], text, index))}
          {storeLocked ? (
            <ReloadMessage text={t('splash_screen.store_locked')} className={styles.stopped} />
          ) : (
            settingsFailed && (
              <ReloadMessage text={t('splash_screen.settings_failed')} className={styles.stopped} />
            )
          )}
        </div>
      )}
    />
  );
}

/** Starts the one-shot timers of the state that has just arrived. */
function SettingsStateTimers({
  state,
  controller,
  settingsBloc,
}: {
  state: SettingsState;
  controller: AnimationController;
  settingsBloc: SettingsBloc;
}) {
  const { i18n, t } = useTranslation();
  const navigator = useNavigator();
  const mainScreenShown = useRef(false);

  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const after = (ms: number, action: () => void) => timers.push(setTimeout(action, ms));
    if (state instanceof InitialState) {
      // _startAnimation and _sendLoadSettingsEventWithDelay
      after(animationDelayMs, () => void controller.forward());
      after(loadSettingsDelayMs, () => settingsBloc.add(new LoadEvent()));
    } else if (state instanceof LoadedState) {
      if (state.isFirstLaunch) {
        after(languageDialogDelayMs, () => _showLanguageDialog(state));
      } else {
        // Even without a delay this goes through a timer, so the cleanup can still cancel it if
        // the state changes or the component unmounts first.
        after(0, () => {
          // Once only, also when a later state or a repeated effect asks again.
          if (mainScreenShown.current) return;
          mainScreenShown.current = true;
          _showMainScreen(navigator);
        });
      }
    }
    // Runs before the effect of the next state and on unmount, so a timer never acts on an
    // outdated state. A loaded state arriving after 1000 ms, for example, cancels the load still
    // due at 1750.
    return () => timers.forEach(clearTimeout);

    function _showLanguageDialog(loaded: LoadedState) {
      new LanguageDialog({
        languages: loaded.languages,
        selected: loaded.language,
        // The saved distance is the loaded one, unchanged, since only the language is chosen here.
        onApply: (chosen) => {
          const locale = localeForLanguage(chosen.code);
          _saveSettings(settingsBloc, chosen, loaded.distance);
          // Choosing the language already loaded skips the change of translation, but the save
          // above still happens.
          if (loaded.language.code !== chosen.code) void i18n.changeLanguage(locale);
        },
      }).show(navigator, t('settings_screen.language'));
    }
    // One pass per arriving state, with the translation of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  // Draws nothing: it is a component so that mounting and unmounting it switches the timers on and
  // off.
  return null;
}

function _saveSettings(settingsBloc: SettingsBloc, language: LanguageEntity, distance: DistanceEntity) {
  settingsBloc.add(new SaveSettingsEvent(language, distance, false));
}

function _showMainScreen(navigator: NavigatorState) {
  MainScreen.showAndClearStack(navigator);
}

function _buildBackgroundImage() {
  return <img className={styles.background} src={backgroundImage} alt="" />;
}

function _buildBlurFilter() {
  return <div className={styles.blur} aria-hidden="true" />;
}

const titleAreas = [styles.firstArea, styles.secondArea, styles.thirdArea];

function _buildAnimatedText(animation: Animation<Offset>, text: string, index: number) {
  return (
    <SlideTransition key={index} className={titleAreas[index]} position={animation}>
      <span className={`${decorations.thinFont} ${styles.title}`} style={_buildTextStyle()}>
        {text}
      </span>
    </SlideTransition>
  );
}

function _buildTextStyle() {
  // React reads a bare number here as pixels, so this is 80px.
  return { fontSize: 80 };
}

/**
 * The settings could not be loaded or the first choice saved: the splash would wait for good, so
 * it says so. The settings bloc drops such a failure and sends no state for it.
 */
function useSettingsFailed(settingsBloc: SettingsBloc): boolean {
  // Goes from false to true only, so a later state does not bring the timers back while this view
  // stays mounted.
  const [failed, setFailed] = useState(false);
  useEffect(() => settingsBloc.onEventFailed(() => setFailed(true)), [settingsBloc]);
  return failed;
}
