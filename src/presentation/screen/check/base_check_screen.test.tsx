// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BikeBloc } from '#domain/bloc/bike/bike_bloc';
import { BikeBlocType } from '#domain/bloc/bike/bike_bloc_type';
import { AddFavoriteEvent, LoadCustomEvent } from '#domain/bloc/bike/event/bike_events';
import { FakeBikeRepository } from '#domain/bloc/testing/fake_bike_repository';
import { range } from '#domain/bloc/testing/fixtures';
import { PaginationEntity } from '#domain/entity/pagination_entity';
import { startHostPair } from '#platform/bloc_host/testing/harness';
import { BlocProvider, useBloc } from '#platform/bloc_host/react';
import { phoneLayoutForJsdom } from '../../testing/phone_layout';
import { renderApp } from '../../testing/render_app';
import { startTestBlocHost, type TestBlocHost } from '../../testing/test_bloc_host';
import { BaseCheckScreen } from './base_check_screen';

/**
 * Typed by only the two members the tests use, so it can hold either a test bloc host or a host
 * pair.
 */
let host: Pick<TestBlocHost, 'client' | 'close'> | undefined;

afterEach(() => {
  // The tree is unmounted while its client is still open; only then is the host closed. `host` is
  // undefined if a first test fails before its host has started.
  cleanup();
  host?.close();
});

describe('BaseCheckScreen app bar', () => {
  // The two titles stand on either side of `shortTitleLength`: 10 characters still get 35, and 11
  // drop to 28.
  it.each([
    { title: '1234567890', size: '35px' },
    { title: '12345678901', size: '28px' },
  ])('a title of $title.length characters is drawn at $size', async ({ title, size }) => {
    host = await startTestBlocHost();
    await renderApp(
      <BlocProvider type={BikeBlocType}>
        <BaseCheckScreen
          screen={{
            title,
            // No load event is sent here, so `Results` has no bikes to draw and only the app bar
            // matters.
            buildInheritorWidgets: () => [],
            loadNextPage: () => {},
            buildListItem: () => null,
          }}
        />
      </BlocProvider>,
      'en',
      host.client,
    );
    expect(screen.getByRole('heading', { name: title }).style.fontSize).toBe(size);
    // `getByRole` throws when nothing matches, so the lookup itself is the check.
    expect(screen.getByRole('button', { name: 'Back' })).toBeDefined();
    expect(screen.getByRole('button', { name: 'Favorites' })).toBeDefined();
  });
});

phoneLayoutForJsdom();

/** A search screen whose entries are buttons that star their bike, noting each entry it builds. */
function StarringScreen({ built }: { built: string[] }) {
  const bloc = useBloc(BikeBlocType);
  // The button passes page 1 and the frame passes the page after the one shown. Both search for
  // 'red', which is what the planted 'custom red' pages answer.
  const load = (pagination: PaginationEntity) => bloc.add(new LoadCustomEvent(pagination, 'red'));
  // The operations object is new on each render of this component, and `useListItems` starts
  // afresh when it changes. The build counts below therefore need state changes to redraw the
  // results without redrawing this component.
  return (
    <BaseCheckScreen
      screen={{
        title: 'Search',
        buildInheritorWidgets: () => [
          <button key="search" type="button" onClick={() => load(new PaginationEntity(1))}>
            Find
          </button>,
        ],
        loadNextPage: load,
        buildListItem: (bike) => {
          // The star is part of the name, so an entry rebuilt for a changed star adds a new text
          // to `built`, while a needless rebuild adds a duplicate.
          const name = `${bike.title}${bike.isFavorite ? ' starred' : ''}`;
          built.push(name);
          return (
            <button type="button" onClick={() => bloc.add(new AddFavoriteEvent(bike))}>
              {name}
            </button>
          );
        },
      }}
    />
  );
}

describe('BaseCheckScreen entries', () => {
  it('builds the entry of each bike once, and again only for a bike that changed', async () => {
    // Two pages of 20 bikes: the first answers the button, the second the scroll to the end.
    const repository = new FakeBikeRepository().plant('custom red', range(1, 20), range(21, 40));
    const pair = await startHostPair(async () => BikeBloc.init(repository));
    host = pair;
    const built: string[] = [];
    await renderApp(
      <BlocProvider type={BikeBlocType}>
        <StarringScreen built={built} />
      </BlocProvider>,
      'en',
      pair.client,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Find' }));
    const list = await screen.findByRole('list');
    // The end of the list asks for the next page; the first entries stay in view (jsdom scrolls nothing).
    const view = list.parentElement as HTMLElement;
    // jsdom does no layout, so the height of the content has to be defined by hand before the
    // scroll listener reads it.
    Object.defineProperty(view, 'scrollHeight', { configurable: true, value: 1600 });
    act(() => {
      view.scrollTop = 800;
      // Setting `scrollTop` in jsdom fires no event, so the scroll is announced explicitly.
      view.dispatchEvent(new Event('scroll'));
    });
    // The set size grows from 20 to 40 once the second page has joined the first, even if not all
    // the entries are in the document.
    await waitFor(() =>
      expect(within(list).getAllByRole('listitem')[0].getAttribute('aria-setsize')).toBe('40'),
    );
    // A string name must match in full, so this does not also find 'Bike 20'.
    fireEvent.click(screen.getByRole('button', { name: 'Bike 2' }));
    await screen.findByRole('button', { name: 'Bike 2 starred' });

    const shown = within(list)
      .getAllByRole('button')
      .map((button) => button.textContent);
    expect(shown.slice(0, 2)).toEqual(['Bike 1', 'Bike 2 starred']);
    // The prefix also fits 'Bike 20' to 'Bike 29', so this also proves that those entries, far
    // below the view, were never built.
    expect(built.filter((name) => name.startsWith('Bike 2'))).toEqual(['Bike 2', 'Bike 2 starred']);
    // If the second page had rebuilt 'Bike 1', the name would be in `built` twice and the set
    // would be smaller than the array.
    expect(new Set(built).size).toBe(built.length);
  });
});
