/*
 * Shows the stored favorites under a floating app bar and lets a star or a card be tapped. The
 * first draw finds the bloc in its initial state and asks for page 1; the states that follow
 * switch the body from progress to the list, or to a placeholder when nothing is stored. Star taps
 * go out as bloc events, and the list changes when the bloc answers with a new state. One scroll
 * element is shared by the floating bar and the result list.
 */
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { BikeBlocType } from '#domain/bloc/bike/bike_bloc_type';
import { LoadFavoritesEvent } from '#domain/bloc/bike/event/bike_events';
import type { BikeState } from '#domain/bloc/bike/state/bike_states';
import {
  GlobalProgressState,
  InitialState,
  ListProgressState,
  LoadedState,
} from '#domain/bloc/bike/state/bike_states';
import type { BikeEntity } from '#domain/entity/bike_entity';
import { PaginationEntity } from '#domain/entity/pagination_entity';
import { BlocBuilder, useBloc, useBlocScope } from '#platform/bloc_host/react';
import { ColorsRes } from '#resources/colors_res';
import decorations from '#resources/decorations.module.css';
import { AdMobBanner } from '../../admob/admob_banner';
import { useNavigator } from '../../router/navigator_context';

import { useFloatingAppBar } from '../../scroll/use_floating_app_bar';
import { FavoriteFailureScope } from '../../utils/favorite_failures';
import { isBikeFavoriteChange, undoBikePictureChange } from './bike_photo';
import { useScreenSize } from '../../utils/use_screen_size';
import { AppBar } from '../../widgets/app_bar';
import { BackButton } from '../../router/back_button';
import { DetailsScreen } from '../../router/screen_routes';
import { CircularProgressIndicator } from '../../widgets/circular_progress_indicator';
import { ResultList } from '../../widgets/result_list';
import { addFavorite, removeFavorite } from './favorite_toggle';
import frame from './base_check_screen.module.css';
import styles from './favorites_screen.module.css';
import { InfoItem, infoItemHeight } from './info_item';

/**
 * A state outside these three causes no redraw, so what was last drawn stays on the screen.
 */
function _buildWhen(_: BikeState, next: BikeState): boolean {
  return (
    next instanceof ListProgressState || next instanceof GlobalProgressState || next instanceof LoadedState
  );
}

/** The starred bikes, from the device alone; a star tapped here removes its bike at once. */
export function FavoritesScreen() {
  // Both refs are created here because the scroll element has two users: the floating bar's hook
  // and, through `FavoritesBody`, the list.
  const scroll = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  useFloatingAppBar(scroll, bar);
  // `addFavorite` and `removeFavorite` change the kept picture before the bloc has answered. The
  // failure scope therefore surrounds the list and is given `undoBikePictureChange` to run when a
  // change fails.
  return (
    <div className={`${decorations.screenGradient} ${frame.screen}`}>
      <FavoriteFailureScope
        type={BikeBlocType}
        isChange={isBikeFavoriteChange}
        onFailed={undoBikePictureChange}
      >
        <div ref={scroll} className={frame.scroll}>
          <div className={styles.content}>
            <div ref={bar} className={frame.floating}>
              <FavoritesAppBar />
            </div>
            <BlocBuilder
              type={BikeBlocType}
              buildWhen={_buildWhen}
              builder={(state) => <FavoritesBody state={state} scroll={scroll} />}
            />
          </div>
        </div>
      </FavoriteFailureScope>
      <div className={frame.bottom}>
        <AdMobBanner />
        {_buildBottomContainer()}
      </div>
    </div>
  );
}

function FavoritesBody({ state, scroll }: { state: BikeState; scroll: RefObject<HTMLDivElement | null> }) {
  const bloc = useBloc(BikeBlocType);
  // Passed along when the details open, so that they work with this same bloc and a star changed
  // there reaches this list.
  const blocs = useBlocScope();
  const navigator = useNavigator();
  const _loadBikes = (pagination: PaginationEntity) => bloc.add(new LoadFavoritesEvent(pagination));
  // The effect below has no dependency list and runs after every draw. This mark survives redraws
  // and keeps a second draw in the initial state from loading again.
  const asked = useRef(false);
  useEffect(() => {
    // The fresh bloc's first draw asks for every stored favorite.
    if (!(state instanceof InitialState) || asked.current) return;
    asked.current = true;
    _loadBikes(new PaginationEntity(1));
  });
  const _addFavorite = (bike: BikeEntity) => addFavorite(bloc, bike);
  // Passing true drops the bike from the bloc's list as well as from the store; search results
  // pass false and keep the bike in view.
  const _removeFavorite = (bike: BikeEntity) => removeFavorite(bloc, bike, true);
  const buildListItem = (bike: BikeEntity) => (
    <InfoItem
      bike={bike}
      onTap={(tapped) => DetailsScreen.show(navigator, tapped, blocs)}
      onFavoriteTap={(tapped) => (tapped.isFavorite ? _removeFavorite(tapped) : _addFavorite(tapped))}
    />
  );

  // The initial state matches neither check and draws nothing until the load has begun.
  if (state instanceof GlobalProgressState) return _buildGlobalProgressIndicator();
  if (state instanceof LoadedState) return _buildListOrPlaceholder(state.bikes, scroll, buildListItem);
  return null;
}

function FavoritesAppBar() {
  const { t, i18n } = useTranslation();
  // Lower-casing follows the language in use, as the rules differ: Turkish turns "I" into a
  // dotless "ı".
  return (
    <AppBar
      title={t('common.favorites').toLocaleLowerCase(i18n.resolvedLanguage)}
      titleSize={35}
      background={ColorsRes.startGradient}
      leading={<BackButton />}
    />
  );
}

function _buildGlobalProgressIndicator(): ReactNode {
  return (
    <ScreenShare>
      <CircularProgressIndicator strokeWidth={0.4} scale={2} />
    </ScreenShare>
  );
}

function _buildListOrPlaceholder(
  bikes: readonly BikeEntity[],
  scroll: RefObject<HTMLDivElement | null>,
  buildListItem: (bike: BikeEntity) => ReactNode,
): ReactNode {
  // Reached only from a loaded state, so the placeholder cannot flash up while the favorites are
  // still on their way.
  if (bikes.length === 0) return <Placeholder />;
  return _buildListView(bikes, scroll, buildListItem);
}

function _buildListView(
  bikes: readonly BikeEntity[],
  scroll: RefObject<HTMLDivElement | null>,
  buildListItem: (bike: BikeEntity) => ReactNode,
): ReactNode {
  // The list is given the screen's own scroll element, the one the app bar floats over. The item
  // height is an estimate for entries.
  return (
    <ResultList
      items={bikes}
      scrollElement={scroll}
      buildListItem={buildListItem}
      estimatedEntryHeight={infoItemHeight}
    />
  );
}

function Placeholder() {
  const { t } = useTranslation();
  return (
    <ScreenShare>
      <p className={`${decorations.thinFont} ${frame.placeholder}`}>{t('common.favorites_empty')}</p>
    </ScreenShare>
  );
}

/** A box as wide as the screen and the screen's height divided by 1.2, its content centred. */
function ScreenShare({ children }: { children: ReactNode }) {
  // A screen 600 high gives a box of 500, leaving room for the app bar and the bottom strip.
  const { height } = useScreenSize();
  return (
    <div className={frame.centred} style={{ height: height / 1.2 }}>
      {children}
    </div>
  );
}

function _buildBottomContainer(): ReactNode {
  return <div className={`${decorations.bottomEdge} ${frame.bottomContainer}`} />;
}
