import { useEffect, useMemo, type ReactNode, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { ManufacturerBlocType } from '../../../domain/bloc/manufacturer/manufacturer_bloc_type';
import { ErrorState, ErrorType } from '../../../domain/bloc/manufacturer/state/error_state';
import { GlobalProgressState } from '../../../domain/bloc/manufacturer/state/global_progress_state';
import { InitialState } from '../../../domain/bloc/manufacturer/state/initial_state';
import { ListProgressState } from '../../../domain/bloc/manufacturer/state/list_progress_state';
import { LoadedState } from '../../../domain/bloc/manufacturer/state/loaded_state';
import type { ManufacturerState } from '../../../domain/bloc/manufacturer/state/manufacturer_state';
import { SearchLoadedState } from '../../../domain/bloc/manufacturer/state/search_loaded_state';
import type { ManufacturerEntity } from '../../../domain/entity/manufacturer_entity';
import { BlocBuilder, useBloc } from '../../../platform/bloc_host/react';
import { MissingUrlLauncherError } from '../../../platform/url_launcher/url_launcher';
import { launchUrl } from '../../../platform/url_launcher/launch_url';
import decorations from '../../../resources/decorations.module.css';
import { ErrorDialog } from '../../dialogs/error_dialog';
import type { NavigatorState } from '../../router/navigator_state';
import { useNavigator } from '../../router/navigator_context';
import { buildOncePerItem } from '../../utils/build_once_per_item';
import { CircularProgressIndicator } from '../../widgets/circular_progress_indicator';
import { ResultList } from '../../widgets/result_list';
import type { BaseManufacturerScreen, ManufacturerBlocHandle } from './base_manufacturer_screen';
import { ManufacturerItem } from './manufacturer_item';
import styles from './manufacturer_list.module.css';

/**
 * A row as first drawn: about 90 px without a logo, about 150 with its logo's progress ring (a
 * loaded logo makes it about 310). Each row is measured once drawn; an estimate near the first
 * drawing lets a scroll draw the rows it brings in at once, not in a second pass after measuring.
 */
const estimatedRowHeight = 130;

/** The drawing of a list screen, from every state of the browser's manufacturer bloc. */
export function ManufacturerList({
  screen,
  scrollView,
}: {
  screen: BaseManufacturerScreen;
  scrollView: RefObject<HTMLElement | null>;
}) {
  return (
    <BlocBuilder
      type={ManufacturerBlocType}
      builder={(state) => <ManufacturerListBuild screen={screen} state={state} scrollView={scrollView} />}
    />
  );
}

function ManufacturerListBuild({
  screen,
  state,
  scrollView,
}: {
  screen: BaseManufacturerScreen;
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
  const shown = screen.ownState(state);

  // The first load and the error dialog start after drawing, once for each state.
  useEffect(() => {
    if (!shown || screen.answeredStates.has(shown)) return;
    screen.answeredStates.add(shown);
    if (shown instanceof InitialState) screen.loadNextPage(bloc, screen.pagination);
    if (shown instanceof ErrorState) _showErrorDialog(navigator, t, shown.errorType);
  }, [shown, screen, bloc, navigator, t]);

  const rows = screen.buildInheritorWidgets(bloc);
  if (shown instanceof GlobalProgressState) {
    rows.push(_buildGlobalProgressIndicator(rows.length > 0 ? rows.length + 1 : 1.5));
  }
  const manufacturers = _takeManufacturers(screen, shown);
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
          itemKey={(manufacturer, index) => manufacturer.name ?? `#${index}`}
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

/** The list a state carries; a loaded one also brings the screen's new page state. */
function _takeManufacturers(
  screen: BaseManufacturerScreen,
  state: ManufacturerState | undefined,
): ManufacturerEntity[] {
  if (state instanceof LoadedState) {
    screen.pagination = state.pagination;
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
  const message =
    errorType === ErrorType.wrongServerResponse
      ? `${t('error.wrong_response')}\n`
      : errorType === ErrorType.noConnected
        ? `${t('error.not_connected')}\n`
        : '';
  ErrorDialog.isShown = true;
  new ErrorDialog(message).show(navigator, t('error.error'));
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
