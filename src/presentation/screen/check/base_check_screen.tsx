import { mdiStarOutline } from '@mdi/js';
import { useEffect, useLayoutEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { BikeBlocType } from '#domain/bloc/bike/bike_bloc_type';
import type { BikeState } from '#domain/bloc/bike/state/bike_states';
import {
  ErrorState,
  ErrorType,
  GlobalProgressState,
  ListProgressState,
  LoadedState,
} from '#domain/bloc/bike/state/bike_states';
import type { BikeEntity } from '#domain/entity/bike_entity';
import { PaginationEntity } from '#domain/entity/pagination_entity';
import { BlocBuilder } from '#platform/bloc_host/react';
import { markStep, markStepAfterFrame, StepMark } from '#platform/perf/step_marks';
import { ColorsRes } from '#resources/colors_res';
import decorations from '#resources/decorations.module.css';
import { AdMobBanner } from '../../admob/admob_banner';
import { BaseDialog } from '../../dialogs/base_dialog';
import { ErrorDialog } from '../../dialogs/error_dialog';
import { errorMessage } from '../../dialogs/error_message';
import { useNavigator } from '../../router/navigator_context';
import type { NavigatorState } from '../../router/navigator_state';
import { useFloatingAppBar } from '../../scroll/use_floating_app_bar';
import { useScrollControllerWithListener } from '../../scroll/use_scroll_controller_with_listener';
import { buildOncePerItem } from '../../utils/build_once_per_item';
import { FavoriteFailureScope } from '../../utils/favorite_failures';
import { useScreenSize } from '../../utils/use_screen_size';
import { AppBar } from '../../widgets/app_bar';
import { BackButton } from '../../router/back_button';
import { FavoritesScreen } from '../../router/screen_routes';
import { CircularProgressIndicator } from '../../widgets/circular_progress_indicator';
import { Icon } from '../../widgets/icon';
import iconButton from '../../widgets/icon_button.module.css';
import { prefetchPicture } from '../../widgets/picture_prefetch';
import { ResultList } from '../../widgets/result_list';
import styles from './base_check_screen.module.css';
import { bikePhotoUrl, isBikeFavoriteChange, undoBikePictureChange } from './bike_photo';
import { infoItemHeight } from './info_item';

/** What a concrete search screen gives the common frame. */
export interface BaseCheckScreenOperations {
  /** Translated; shown in the app bar. */
  title: string;
  /** The parts between the app bar and the results: a search field, or the location button. */
  buildInheritorWidgets(): ReactNode[];
  /** Adds the screen's load event for `pagination` to the bike bloc. */
  loadNextPage(pagination: PaginationEntity): void;
  /** The list entry of one bike. */
  buildListItem(bike: BikeEntity): ReactNode;
  /** What a screen says above its results, or its placeholder, while it shows them. */
  buildResultsHeader?(state: LoadedState | ListProgressState): ReactNode;
  /** Buttons of the screen's own in the app bar, before the favorites button. */
  buildAppBarActions?(): ReactNode;
}

const shortTitleLength = 10;

/** The states that redraw the screen; the initial state is only ever the first draw. */
function _buildWhen(_: BikeState, next: BikeState): boolean {
  return (
    next instanceof ListProgressState ||
    next instanceof GlobalProgressState ||
    next instanceof LoadedState ||
    next instanceof ErrorState
  );
}

/**
 * The frame of the bike search screens: a floating app bar, the screen's search controls and the
 * bike bloc's results, a list that grows by a page whenever its end is reached.
 */
export function BaseCheckScreen({ screen }: { screen: BaseCheckScreenOperations }) {
  const scroll = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  useFloatingAppBar(scroll, bar);
  return (
    <div className={`${decorations.screenGradient} ${styles.screen}`}>
      <FavoriteFailureScope
        type={BikeBlocType}
        isChange={isBikeFavoriteChange}
        onFailed={undoBikePictureChange}
      >
        <div ref={scroll} className={styles.scroll}>
          <div ref={bar} className={styles.floating}>
            {_buildAppBar(screen.title, screen.buildAppBarActions?.())}
          </div>
          {screen.buildInheritorWidgets()}
          <BlocBuilder
            type={BikeBlocType}
            buildWhen={_buildWhen}
            builder={(state) => <Results state={state} screen={screen} scroll={scroll} />}
          />
        </div>
      </FavoriteFailureScope>
      <div className={styles.bottom}>
        <AdMobBanner />
        {_buildBottomContainer()}
      </div>
    </div>
  );
}

function _buildAppBar(title: string, ownActions: ReactNode): ReactNode {
  return (
    <AppBar
      title={title}
      titleSize={title.length <= shortTitleLength ? 35 : 28}
      background={ColorsRes.startGradient}
      leading={<BackButton />}
      actions={
        <>
          {ownActions}
          <FavoritesButton />
        </>
      }
    />
  );
}

function FavoritesButton() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={iconButton.iconButton}
      aria-label={t('common.favorites')}
      onClick={() => FavoritesScreen.show(navigator)}
    >
      <Icon path={mdiStarOutline} size={30} color={ColorsRes.green} />
    </button>
  );
}

/** What stands below the search controls for one state of the bike bloc. */
function Results({
  state,
  screen,
  scroll,
}: {
  state: BikeState;
  screen: BaseCheckScreenOperations;
  scroll: RefObject<HTMLDivElement | null>;
}) {
  markStep(StepMark.renderStart);
  useLayoutEffect(() => {
    markStep(StepMark.committed);
    markStepAfterFrame(StepMark.drawn);
  }, [state]);
  const controller = useScrollControllerWithListener(scroll);
  const requested = useRef<LoadedState | undefined>(undefined);
  useEffect(() => {
    // The end of the list asks for the page after the one this state shows, once for that state:
    // reaching the end again before the next state arrives must not ask for it a second time.
    controller.addScrolledBottomListener(() => {
      if (!(state instanceof LoadedState) || !state.pagination.hasNextPage) return;
      if (requested.current === state) return;
      requested.current = state;
      const next = new PaginationEntity(state.pagination.page);
      next.nextPage();
      screen.loadNextPage(next);
    });
  });
  useErrorDialog(state);
  const buildListItem = useListItems(screen);

  if (state instanceof LoadedState) {
    return (
      <>
        {screen.buildResultsHeader?.(state)}
        {state.bikes.length > 0 ? (
          _buildListView(state.bikes, state.pagination.hasNextPage, buildListItem, scroll)
        ) : (
          <Placeholder />
        )}
      </>
    );
  }
  if (state instanceof ListProgressState) {
    return (
      <>
        {screen.buildResultsHeader?.(state)}
        {_buildListView(state.bikes, true, buildListItem, scroll)}
      </>
    );
  }
  if (state instanceof GlobalProgressState) return <GlobalProgressIndicator />;
  return null;
}

/**
 * The entry of each bike, built once while the screen's operations stay the same. A state hands
 * on the bikes of the state before as the same objects, so a further page (or a changed star)
 * leaves the entries already drawn alone: React skips an element it was given before.
 */
function useListItems(screen: BaseCheckScreenOperations): (bike: BikeEntity) => ReactNode {
  return useMemo(() => buildOncePerItem((bike: BikeEntity) => screen.buildListItem(bike)), [screen]);
}

function _buildListView(
  bikes: readonly BikeEntity[],
  showProgress: boolean,
  buildListItem: (bike: BikeEntity) => ReactNode,
  scroll: RefObject<HTMLDivElement | null>,
): ReactNode {
  return (
    <ResultList
      items={bikes}
      showProgress={showProgress}
      scrollElement={scroll}
      buildListItem={buildListItem}
      estimatedEntryHeight={infoItemHeight}
      lookAhead={_fetchPhotoAhead}
    />
  );
}

/** An entry about to come into view has its photo on the way already. */
function _fetchPhotoAhead(bike: BikeEntity): void {
  prefetchPicture(bikePhotoUrl(bike));
}

function Placeholder() {
  const { t } = useTranslation();
  const { height } = useScreenSize();
  return (
    <div className={styles.centred} style={{ height: height / 1.5 }}>
      <p className={`${decorations.thinFont} ${styles.placeholder}`}>{t('common.not_found_results')}</p>
    </div>
  );
}

function GlobalProgressIndicator() {
  const { height } = useScreenSize();
  return (
    <div className={styles.centred} style={{ height: height / 1.5 }}>
      <CircularProgressIndicator strokeWidth={0.4} scale={2} />
    </div>
  );
}

function _buildBottomContainer(): ReactNode {
  return <div className={`${decorations.bottomEdge} ${styles.bottomContainer}`} />;
}

/**
 * One error dialog for each error state that arrives, unless a list screen's error dialog is
 * already open. A redraw from the same state (the keyboard opening, say) does not bring it back.
 */
function useErrorDialog(state: BikeState): void {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const shownFor = useRef<BikeState | undefined>(undefined);
  useEffect(() => {
    if (!(state instanceof ErrorState) || shownFor.current === state) return;
    shownFor.current = state;
    _showErrorDialog(navigator, t, state.errorType);
  });
}

function _showErrorDialog(navigator: NavigatorState, t: TFunction, errorType: ErrorType): void {
  if (ErrorDialog.isShown) return;
  ErrorDialog.isShown = true;
  const dialog: BaseDialog = new ErrorDialog(errorMessage(t, errorType));
  dialog.show(navigator, t('error.error'));
}
