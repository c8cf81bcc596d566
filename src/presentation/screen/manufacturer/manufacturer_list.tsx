import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { ManufacturerBlocType } from '#domain/bloc/manufacturer/manufacturer_bloc_type';
import {
  ErrorState,
  ErrorType,
  GlobalProgressState,
  InitialState,
  ListProgressState,
  LoadedState,
  SearchLoadedState,
} from '#domain/bloc/manufacturer/state/manufacturer_states';
import type { ManufacturerState } from '#domain/bloc/manufacturer/state/manufacturer_states';
import type { ManufacturerEntity } from '#domain/entity/manufacturer_entity';
import { PaginationEntity } from '#domain/entity/pagination_entity';
import { BlocBuilder, useBloc } from '#platform/bloc_host/react';
import { MissingUrlLauncherError } from '#platform/url_launcher/url_launcher';
import { launchUrl } from '#platform/url_launcher/launch_url';
import decorations from '#resources/decorations.module.css';
import { errorMessage } from '../../dialogs/error_message';
import { ErrorDialog } from '../../dialogs/error_dialog';
import type { NavigatorState } from '../../router/navigator_state';
import { useNavigator } from '../../router/navigator_context';
import { buildOncePerItem } from '../../utils/build_once_per_item';
import { CircularProgressIndicator } from '../../widgets/circular_progress_indicator';
import { prefetchPicture } from '../../widgets/picture_prefetch';
import { ResultList } from '../../widgets/result_list';
import {
  firstPage,
  type BaseManufacturerScreen,
  type ManufacturerBlocHandle,
} from './base_manufacturer_screen';
import { ManufacturerItem } from './manufacturer_item';
import styles from './manufacturer_list.module.css';

/**
 * A row as first drawn: about 90 px without a logo, about 150 with its logo's progress ring (a
 * loaded logo makes it about 310). Each row is measured once drawn; an estimate near the first
 * drawing lets a scroll draw the rows it brings in at once, not in a second pass after measuring.
 */
const estimatedRowHeight = 130;

/** Where a list screen draws, and what the tab change that made it left in the bloc. */
export interface ManufacturerListProps {
  scrollView: RefObject<HTMLElement | null>;
  /**
   * The bloc's state when a tab change made this screen: the previous tab's last state, drawn
   * here as nothing until the bloc answers the reset that the change sent.
   */
  previousTabState?: ManufacturerState;
  /** Where the list puts its next-page step, which the browser runs when its scroll view reaches its bottom. */
  scrolledBottomRef: RefObject<(() => void) | undefined>;
}

/** What one list keeps while the browser keeps it as its current one. */
interface ManufacturerListState {
  /** The page state of the list shown; replaced by the bloc's with every loaded state. */
  pagination: PaginationEntity;
  /**
   * The bloc's state when a tab change made this list, kept until the bloc answers the reset that
   * the change sent. Until then every state belongs to the tab before, its last one or one still
   * on its way (a star being stored, a page being loaded), and is drawn here as nothing.
   */
  previousTabState?: ManufacturerState;
  /** The states whose load or error dialog this list has already started, each once. */
  readonly answeredStates: WeakSet<object>;
}

/**
 * The drawing of a list screen, from every state of the browser's manufacturer bloc, drawn lazily
 * within the browser's `scrollView`.
 */
export function ManufacturerList({
  screen,
  scrollView,
  previousTabState,
  scrolledBottomRef,
}: ManufacturerListProps & { screen: BaseManufacturerScreen }) {
  const list = useManufacturerList(screen, previousTabState, scrolledBottomRef);
  return (
    <BlocBuilder
      type={ManufacturerBlocType}
      builder={(state) => (
        <ManufacturerListBuild screen={screen} list={list} state={state} scrollView={scrollView} />
      )}
    />
  );
}

/** The list's own state, and its next page each time the browser's scroll view reaches its bottom. */
function useManufacturerList(
  screen: BaseManufacturerScreen,
  previousTabState: ManufacturerState | undefined,
  scrolledBottomRef: ManufacturerListProps['scrolledBottomRef'],
): ManufacturerListState {
  const bloc = useBloc(ManufacturerBlocType);
  const [list] = useState<ManufacturerListState>(() => ({
    pagination: firstPage(),
    previousTabState,
    answeredStates: new WeakSet<object>(),
  }));
  useLayoutEffect(() => {
    const step = () => _scrolledBottom(screen, list, bloc);
    scrolledBottomRef.current = step;
    return () => {
      if (scrolledBottomRef.current === step) scrolledBottomRef.current = undefined;
    };
  }, [scrolledBottomRef, screen, list, bloc]);
  return list;
}

/** The browser's list has reached its bottom: the next page, while one may exist. */
function _scrolledBottom(
  screen: BaseManufacturerScreen,
  list: ManufacturerListState,
  bloc: ManufacturerBlocHandle,
): void {
  // The paging moves on only when that page has come, so a page that failed or was abandoned is
  // the one asked for again; while it loads, it is not asked for a second time.
  if (list.pagination.hasNextPage !== true || bloc.state instanceof ListProgressState) return;
  const next = new PaginationEntity(list.pagination.page);
  next.nextPage();
  screen.loadNextPage(bloc, next);
}

/** `state` when it belongs to this list; undefined while it is still the tab before's. */
function _ownState(
  screen: BaseManufacturerScreen,
  list: ManufacturerListState,
  state: ManufacturerState,
): ManufacturerState | undefined {
  const previous = list.previousTabState;
  const answersReset = screen.answersReset ?? ((candidate) => candidate instanceof InitialState);
  if (previous && state !== previous && answersReset(state)) list.previousTabState = undefined;
  return list.previousTabState ? undefined : state;
}

function ManufacturerListBuild({
  screen,
  list,
  state,
  scrollView,
}: {
  screen: BaseManufacturerScreen;
  list: ManufacturerListState;
  state: ManufacturerState;
  scrollView: RefObject<HTMLElement | null>;
}) {
  const bloc = useBloc(ManufacturerBlocType);
  const navigator = useNavigator();
  const { t } = useTranslation();
  // One row per entity: a further page leaves the rows drawn alone, and the bloc answers a changed
  // favorite with a new entity.
  const buildListItem = useMemo(
    () =>
      buildOncePerItem((manufacturer: ManufacturerEntity) =>
        _buildManufacturerItem(screen, bloc, manufacturer),
      ),
    [screen, bloc],
  );
  const shown = _ownState(screen, list, state);

  // The first load and the error dialog start after drawing, once for each state.
  useEffect(() => {
    if (!shown || list.answeredStates.has(shown)) return;
    list.answeredStates.add(shown);
    if (shown instanceof InitialState) screen.loadNextPage(bloc, list.pagination);
    if (shown instanceof ErrorState) _showErrorDialog(navigator, t, shown.errorType);
  }, [shown, screen, list, bloc, navigator, t]);

  const rows = screen.buildInheritorWidgets(bloc);
  if (shown instanceof GlobalProgressState) {
    rows.push(_buildGlobalProgressIndicator(rows.length > 0 ? rows.length + 1 : 1.5));
  }
  const manufacturers = _takeManufacturers(list, shown);
  const itemKey = useMemo(() => _manufacturerKeys(manufacturers), [manufacturers]);
  if (shown instanceof SearchLoadedState && manufacturers.length === 0) rows.push(_buildPlaceholder(t));
  const pageLoading = shown instanceof ListProgressState;

  return (
    <div className={styles.list}>
      {rows}
      {manufacturers.length > 0 && (
        <ResultList
          items={manufacturers}
          scrollElement={scrollView}
          buildListItem={buildListItem}
          estimatedEntryHeight={estimatedRowHeight}
          itemKey={itemKey}
          lookAhead={_fetchLogoAhead}
        />
      )}
      {pageLoading && (
        <div className={styles.progressRow}>
          <CircularProgressIndicator strokeWidth={1.5} />
        </div>
      )}
    </div>
  );
}

/** A row about to come into view has its logo on the way already. */
function _fetchLogoAhead(manufacturer: ManufacturerEntity): void {
  prefetchPicture(manufacturer.image);
}

/**
 * A manufacturer's entry goes with its name, a name given twice with how often it came before, so
 * that every entry keeps a key of its own: "0:Trek", then "1:Trek"; a row without a name, "-:7".
 */
function _manufacturerKeys(
  manufacturers: ManufacturerEntity[],
): (manufacturer: ManufacturerEntity, index: number) => string {
  const seen = new Map<string, number>();
  const keys = manufacturers.map((manufacturer, index) => {
    if (manufacturer.name === undefined) return `-:${index}`;
    const before = seen.get(manufacturer.name) ?? 0;
    seen.set(manufacturer.name, before + 1);
    return `${before}:${manufacturer.name}`;
  });
  return (_, index) => keys[index];
}

/** The list a state carries; a loaded one also brings the list's new page state. */
function _takeManufacturers(
  list: ManufacturerListState,
  state: ManufacturerState | undefined,
): ManufacturerEntity[] {
  if (state instanceof LoadedState) {
    list.pagination = state.pagination;
    return state.manufacturers;
  }
  return state instanceof ListProgressState ? state.manufacturers : [];
}

function _buildManufacturerItem(
  screen: BaseManufacturerScreen,
  bloc: ManufacturerBlocHandle,
  manufacturer: ManufacturerEntity,
): ReactNode {
  return (
    <ManufacturerItem
      manufacturer={manufacturer}
      onFavoriteTap={(tapped, isFavorite) =>
        isFavorite ? screen.addFavorite(bloc, tapped) : screen.removeFavorite(bloc, tapped)
      }
      onTap={(tapped) => void _openURL(tapped.companyUrl)}
    />
  );
}

/** Opens a maker's site; a platform without a launcher only leaves a line in the debug log. */
async function _openURL(url: string | undefined): Promise<void> {
  try {
    await launchUrl(url);
  } catch (error) {
    if (!(error instanceof MissingUrlLauncherError)) throw error;
    console.debug(`ERROR open manufacturer URL: ${error}`);
  }
}

/** One error dialog at a time, application-wide. */
function _showErrorDialog(navigator: NavigatorState, t: (key: string) => string, errorType: ErrorType): void {
  if (ErrorDialog.isShown) return;
  ErrorDialog.isShown = true;
  new ErrorDialog(errorMessage(t, errorType)).show(navigator, t('error.error'));
}

/** Only an empty search result says that nothing was found. */
function _buildPlaceholder(t: (key: string) => string): ReactNode {
  return (
    <div
      key="placeholder"
      className={`${decorations.thinFont} ${styles.placeholder}`}
      style={_buildTextStyle()}
    >
      {t('common.not_found_results')}
    </div>
  );
}

/** Half the screen under the search form, two thirds of it otherwise. */
function _buildGlobalProgressIndicator(divisor: number): ReactNode {
  return (
    <div
      key="global-progress"
      className={styles.globalProgress}
      style={{ height: `calc(100dvh / ${divisor})` }}
    >
      <CircularProgressIndicator strokeWidth={0.4} scale={2} />
    </div>
  );
}

function _buildTextStyle() {
  return { fontSize: 25, color: 'var(--color-green)' };
}
