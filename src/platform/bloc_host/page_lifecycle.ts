/** The page's lifecycle events, as a window delivers them. */
export interface LifecyclePage {
  addEventListener(type: 'pagehide' | 'pageshow', listener: (event: { persisted: boolean }) => void): void;
}

/**
 * Some engines (WebKit) keep a page that the user left in their back-forward cache, with its
 * worker and the store's lock: another tab could not open the store while this one stays there.
 * Leaving the page ends its worker, and the engine lets the worker's locks go with it. A page
 * brought back from that cache has no worker any more and starts anew, finding the store free or
 * held by the tab that took it meanwhile, so two tabs never write at once.
 */
export function endWorkerWithPage(
  page: LifecyclePage,
  worker: { terminate(): void },
  restart: () => void,
): void {
  page.addEventListener('pagehide', () => worker.terminate());
  page.addEventListener('pageshow', (event) => {
    if (event.persisted) restart();
  });
}
