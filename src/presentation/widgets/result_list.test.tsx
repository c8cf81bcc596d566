// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, expect, it } from 'vitest';
import { phoneLayoutForJsdom } from '../testing/phone_layout';
import { ResultList } from './result_list';

phoneLayoutForJsdom();
afterEach(cleanup);

/**
 * The timeout inside each frame callback gives tasks queued by that frame a turn before the next
 * frame is asked for.
 */
const frames = (count: number) =>
  new Promise<void>((resolve) => {
    const next = (left: number) =>
      left === 0 ? resolve() : requestAnimationFrame(() => setTimeout(() => next(left - 1)));
    next(count);
  });

const items = Array.from({ length: 30 }, (_, i) => `bike ${i}`);

/**
 * With `keyed`, each render hands the list a new key function, so the virtualizer places every
 * entry again; the list settles only because it compares entries by key and start, not by
 * identity.
 */
function List({ keyed, onBuild }: { keyed: boolean; onBuild: () => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller}>
      <ResultList
        items={items}
        scrollElement={scroller}
        estimatedEntryHeight={100}
        itemKey={keyed ? (item) => item : undefined}
        buildListItem={(item) => {
          onBuild();
          return <p>{item}</p>;
        }}
      />
    </div>
  );
}

it.each([
  ['entries keyed by place', false],
  ['entries keyed by item, the key function given anew each render', true],
])('a list that has drawn its entries draws nothing more while nothing changes: %s', async (_, keyed) => {
  let builds = 0;
  render(<List keyed={keyed} onBuild={() => (builds += 1)} />);
  await waitFor(() => expect(screen.getAllByRole('listitem').length).toBeGreaterThan(1));
  // Entries just outside the view are held back until after a frame, so the count is taken once
  // they have been built.
  await frames(3);
  const settled = builds;
  // A list that redraws itself each frame would raise the count within these ten frames.
  await frames(10);
  expect(builds).toBe(settled);
});
