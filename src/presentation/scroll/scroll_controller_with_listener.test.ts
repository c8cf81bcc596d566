// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScrollControllerWithListener } from './scroll_controller_with_listener';

let element: HTMLDivElement;
let controller: ScrollControllerWithListener;
/**
 * Callbacks push here in call order, so the tests can check order as well as count.
 */
let heard: string[];

/** A container 800 high over 2,000 of content: its maximum offset is 1,200. */
function scrollContainer(): HTMLDivElement {
  const div = document.createElement('div');
  // jsdom does no layout, so the sizes are set by hand; configurable lets a test redefine them.
  Object.defineProperty(div, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(div, 'clientHeight', { configurable: true, value: 800 });
  document.body.append(div);
  return div;
}

/**
 * Setting scrollTop in jsdom fires no event, so each offset dispatches its own. Listeners run
 * synchronously, and `heard` is complete on return.
 */
function scrollTo(...offsets: number[]) {
  for (const offset of offsets) {
    element.scrollTop = offset;
    element.dispatchEvent(new Event('scroll'));
  }
}

beforeEach(() => {
  element = scrollContainer();
  heard = [];
  controller = new ScrollControllerWithListener();
  controller.addScrolledBottomListener(() => heard.push('end'));
  controller.addScrollingTopListener(() => heard.push('top'));
  controller.addScrollingBottomListener(() => heard.push('bottom'));
  // Attaching records offset 0 as the starting point, so a first scroll to 100 counts as downward.
  controller.attach(element);
});

afterEach(() => {
  controller.dispose();
  element.remove();
  window.devicePixelRatio = 1;
});

describe('ScrollControllerWithListener', () => {
  it('reports each change of direction once, whatever the stops between', () => {
    scrollTo(100, 200);
    // The same offset again gives a difference of 0, which must not reset the direction.
    scrollTo(200);
    scrollTo(300, 400);
    expect(heard).toEqual(['bottom']);
    expect(controller.isScrollingBottom).toBe(true);
    scrollTo(350, 100);
    expect(heard).toEqual(['bottom', 'top']);
    expect([controller.isScrollingTop, controller.isScrollingBottom]).toEqual([true, false]);
    scrollTo(150);
    expect(heard).toEqual(['bottom', 'top', 'bottom']);
  });

  // The tolerance is 1 / ratio: at ratio 2 it is 0.5, so 1199.5 (0.5 short) passes and 1199 (1
  // short) does not.
  it.each([
    { ratio: 1, offset: 1200, atEnd: true },
    { ratio: 1, offset: 1199, atEnd: true },
    { ratio: 1, offset: 1198.9, atEnd: false },
    { ratio: 2, offset: 1199.5, atEnd: true },
    { ratio: 2, offset: 1199, atEnd: false },
    { ratio: 3, offset: 1199.7, atEnd: true },
  ])('at device pixel ratio $ratio, offset $offset is at the end: $atEnd', ({ ratio, offset, atEnd }) => {
    window.devicePixelRatio = ratio;
    scrollTo(offset);
    expect(heard.includes('end')).toBe(atEnd);
  });

  it('reports the end on every change that leaves the position there, and nothing once detached', () => {
    // The middle offset is 0.5 short, within the tolerance of 1, so all three count.
    scrollTo(1200, 1199.5, 1200);
    expect(heard.filter((each) => each === 'end')).toHaveLength(3);
    controller.detach();
    scrollTo(1000, 1200);
    expect(heard.filter((each) => each === 'end')).toHaveLength(3);
  });

  it('a later callback of a kind replaces the earlier one', () => {
    controller.addScrolledBottomListener(() => heard.push('new end'));
    scrollTo(1200);
    // The end is checked before the direction, hence this order.
    expect(heard).toEqual(['new end', 'bottom']);
  });

  it('content that fits its container has no end to reach', () => {
    // The maximum offset becomes 800 - 800 = 0; without the controller's check for that, offset 0
    // would count as the end.
    Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 800 });
    scrollTo(0);
    expect(heard).toEqual([]);
  });
});
