import type { ReactNode } from 'react';

/**
 * Builds the entry of each item object once. React skips an element it was given before, so a list
 * that grows by a page leaves the entries already drawn alone; a changed item is a new object.
 */
export function buildOncePerItem<T extends object>(build: (item: T) => ReactNode): (item: T) => ReactNode {
  const entries = new WeakMap<T, ReactNode>();
  return (item) => {
    if (!entries.has(item)) entries.set(item, build(item));
    return entries.get(item);
  };
}
