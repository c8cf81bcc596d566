import { afterEach, describe, expect, it } from 'vitest';
import { startHostPair } from '#platform/bloc_host/testing/harness';
import { ManufacturerEntity } from '../../entity/manufacturer_entity';
import { FakeManufacturerRepository } from '../testing/fake_manufacturer_repository';
import { page, range } from '../testing/fixtures';
import { StateRecorder } from '../testing/state_recorder';
import { AddFavoriteEvent, LoadAllEvent } from './event/manufacturer_events';
import { ManufacturerBloc } from './manufacturer_bloc';
import { ManufacturerBlocType } from './manufacturer_bloc_type';
import { ListProgressState, LoadedState } from './state/manufacturer_states';
import type { ManufacturerState } from './state/manufacturer_states';

const pages = 6;
// Names of one length, so that every page is as large as any other.
const names = (number: number) =>
  range(number * 20 - 19, number * 20).map((n) => `Maker ${String(n).padStart(3, '0')}`);

let close: (() => void) | undefined;
afterEach(() => close?.());

/** The manufacturer bloc behind the real host: the states revived and the size of each state posted. */
async function openBrowser() {
  const repository = new FakeManufacturerRepository().plant(...range(1, pages).map(names));
  const pair = await startHostPair(async () => ManufacturerBloc.init(repository));
  close = pair.close;
  const posted: number[] = [];
  pair.clientPort.addEventListener('message', (message: MessageEvent<{ kind: string; state?: unknown }>) => {
    if (message.data.kind === 'state') posted.push(JSON.stringify(message.data.state).length);
  });
  const handle = pair.client.open(ManufacturerBlocType);
  return { handle, states: new StateRecorder<ManufacturerState>(handle), posted };
}

describe('manufacturer pages posted from the worker', () => {
  it('post each further page alone, revived as the whole list whose earlier entries are the objects received before', async () => {
    const { handle, states, posted } = await openBrowser();
    let before: LoadedState | undefined;
    for (let number = 1; number <= pages; number++) {
      handle.add(new LoadAllEvent(page(number)));
      // A progress state first, then the list with the page.
      const [, loaded] = await states.take(2);
      expect(loaded).toBeInstanceOf(LoadedState);
      const list = (loaded as LoadedState).manufacturers;
      expect(list.map((m) => m.name)).toEqual(range(1, number).flatMap(names));
      expect(list.every((m) => m instanceof ManufacturerEntity && Object.isFrozen(m))).toBe(true);
      if (before) expect(list.slice(0, before.manufacturers.length)).toEqual(before.manufacturers);
      before?.manufacturers.forEach((m, index) => expect(list[index]).toBe(m));
      before = loaded as LoadedState;
    }
    // What a loaded state posts stays the size of one page however long the list grows.
    const loadedPosts = posted.filter((_, index) => index % 2 === 1);
    expect(loadedPosts.at(-1)).toBeLessThan(loadedPosts[1] * 1.05);
    // The progress state before a page holds the list unchanged, and posts next to nothing.
    expect(posted.at(-2)).toBeLessThan(loadedPosts[0] / 10);
  });

  it('a changed entry in the middle posts the list again, its other entries still the objects received before', async () => {
    const { handle, states } = await openBrowser();
    handle.add(new LoadAllEvent(page(1)));
    handle.add(new LoadAllEvent(page(2)));
    const [, , progress, loaded] = await states.take(4);
    expect(progress).toBeInstanceOf(ListProgressState);
    const list = (loaded as LoadedState).manufacturers;
    handle.add(new AddFavoriteEvent(list[5]));
    const [changed] = await states.take(1);
    const after = (changed as LoadedState).manufacturers;
    expect(after.map((m) => m.name)).toEqual(list.map((m) => m.name));
    expect(after[5].isFavorite).toBe(true);
    expect(after[5]).not.toBe(list[5]);
    expect(after.filter((m, index) => m !== list[index])).toEqual([after[5]]);
    // A later page extends the changed list.
    handle.add(new LoadAllEvent(page(3)));
    const [, third] = await states.take(2);
    expect((third as LoadedState).manufacturers.slice(0, 40)).toEqual(after);
    expect((third as LoadedState).manufacturers[5]).toBe(after[5]);
  });
});
