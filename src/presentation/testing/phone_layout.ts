import { afterAll, beforeAll } from 'vitest';

// jsdom lays nothing out: the scroll view gets a phone's size so that the lists draw their entries.
// Every element is taken as 800 high: a list then holds an entry or two in view and a few more.
const sizes = { clientHeight: 800, clientWidth: 360, offsetHeight: 800, offsetWidth: 360 };

/** Gives every element of the tests of a file a phone screen's size, and takes it back after them. */
export function phoneLayoutForJsdom(): void {
  const layout = Object.keys(sizes).map(
    (name) =>
      [
        name,
        Object.getOwnPropertyDescriptor(HTMLElement.prototype, name) ??
          Object.getOwnPropertyDescriptor(Element.prototype, name),
      ] as const,
  );
  beforeAll(() => {
    for (const [name, value] of Object.entries(sizes))
      Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
  });
  afterAll(() => {
    for (const [name, descriptor] of layout) {
      if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
      else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
    }
  });
}

/**
 * For the tests of a file, gives the scroll view with `testId` a phone screen's height and each
 * entry of a lazily built list ("data-index") one pixel; every other element keeps jsdom's nothing.
 * A list in that view then draws all its entries (up to hundreds), as tests of what rows do want.
 */
export function denseListForJsdom(testId: string): void {
  const sizeOf = {
    clientHeight: (element: HTMLElement) => (element.dataset.testid === testId ? sizes.clientHeight : 0),
    offsetHeight: (element: HTMLElement) => (element.hasAttribute('data-index') ? 1 : 0),
  };
  const own = Object.keys(sizeOf).map(
    (name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const,
  );
  beforeAll(() => {
    for (const [name, size] of Object.entries(sizeOf))
      Object.defineProperty(HTMLElement.prototype, name, {
        configurable: true,
        get(this: HTMLElement) {
          return size(this);
        },
      });
  });
  afterAll(() => {
    for (const [name, descriptor] of own) {
      if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
      else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
    }
  });
}
