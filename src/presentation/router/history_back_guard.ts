const guardKey = 'velloraBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[guardKey] === true;
}

/**
 * Keeps one extra browser history entry while the navigator has a route to close, so that the
 * browser's back button and Android's back gesture reach the navigator instead of leaving the app.
 */
export class HistoryBackGuard {
  private guarded: boolean;
  /** A `history.back()` of ours is on its way; its popstate is not a back press. */
  private unguarding = false;

  constructor(
    private readonly window: Window,
    private readonly canGoBack: () => boolean,
    private readonly onBack: () => void,
  ) {
    this.guarded = isGuard(window.history.state);
    window.addEventListener('popstate', this.onPopState);
  }

  /** Adds or removes the guard entry to match whether the navigator can go back. */
  sync(): void {
    if (this.unguarding) return;
    const wanted = this.canGoBack();
    if (wanted && !this.guarded) {
      this.window.history.pushState({ ...(this.window.history.state ?? {}), [guardKey]: true }, '');
      this.guarded = true;
    } else if (!wanted && this.guarded) {
      this.unguarding = true;
      this.guarded = false;
      this.window.history.back();
    }
  }

  dispose(): void {
    this.window.removeEventListener('popstate', this.onPopState);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    this.guarded = isGuard(event.state);
    if (this.unguarding) {
      this.unguarding = false;
    } else if (!this.guarded) {
      this.onBack();
    }
    this.sync();
  };
}
