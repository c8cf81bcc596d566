import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

let current: ScreenSize | undefined;
const listeners = new Set<() => void>();

function measure(): ScreenSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (!current || current.width !== width || current.height !== height) current = { width, height };
  return current;
}

function onResize(): void {
  measure();
  for (const listener of listeners) listener();
}

/** Calls `onChange` after each resize of the window, for code outside React's views. */
export function watchScreenSize(onChange: () => void): () => void {
  if (listeners.size === 0) {
    measure();
    window.addEventListener('resize', onResize);
  }
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size === 0) window.removeEventListener('resize', onResize);
  };
}

/**
 * Reading the window's size forces a layout when one is pending, and React reads it on every draw
 * of every view that asks: while someone watches, the resize events keep the size known instead.
 */
export function screenSize(): ScreenSize {
  return listeners.size > 0 && current ? current : measure();
}

/** The size of the display in CSS pixels; the calling view redraws when it changes (rotation, resizing). */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(watchScreenSize, screenSize, screenSize);
}
