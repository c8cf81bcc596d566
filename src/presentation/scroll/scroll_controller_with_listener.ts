type Callback = () => void;

/**
 * Watches one scroll container and reports reaching the end of its content and each change of
 * scroll direction. Attach it to the element that scrolls; detach (or dispose) it with its view.
 */
export class ScrollControllerWithListener {
  scrolledBottomListener?: Callback;
  scrollingTopListener?: Callback;
  scrollingBottomListener?: Callback;
  isScrollingTop = false;
  isScrollingBottom = false;
  private element?: HTMLElement;
  private lastOffset = 0;
  private readonly onScroll = () => this.handleListener();

  addScrolledBottomListener(callback: Callback): void {
    this.scrolledBottomListener = callback;
  }

  addScrollingTopListener(callback: Callback): void {
    this.scrollingTopListener = callback;
  }

  addScrollingBottomListener(callback: Callback): void {
    this.scrollingBottomListener = callback;
  }

  /** Starts watching `element`, replacing an element watched before. */
  attach(element: HTMLElement): void {
    this.detach();
    this.element = element;
    this.lastOffset = element.scrollTop;
    element.addEventListener('scroll', this.onScroll, { passive: true });
  }

  detach(): void {
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = undefined;
  }

  dispose(): void {
    this.detach();
    this.scrolledBottomListener = undefined;
    this.scrollingTopListener = undefined;
    this.scrollingBottomListener = undefined;
  }

  /** Runs on every change of the scroll position. */
  handleListener(): void {
    const element = this.element;
    if (!element) return;
    const offset = element.scrollTop;
    if (this._isAtEnd(element, offset)) this.scrolledBottomListener?.();

    const delta = offset - this.lastOffset;
    this.lastOffset = offset;
    if (delta < 0) {
      if (!this.isScrollingTop) {
        this.scrollingTopListener?.();
        this.isScrollingTop = true;
        this.isScrollingBottom = false;
      }
    } else if (delta > 0) {
      if (!this.isScrollingBottom) {
        this.scrollingBottomListener?.();
        this.isScrollingTop = false;
        this.isScrollingBottom = true;
      }
    }
  }

  /**
   * Browsers keep scroll offsets in fractions of a CSS pixel and may stop short of the maximum by
   * less than one device pixel, so "exactly at the end" means within one device pixel of it.
   */
  private _isAtEnd(element: HTMLElement, offset: number): boolean {
    const maxScrollExtent = element.scrollHeight - element.clientHeight;
    if (maxScrollExtent <= 0) return false;
    const devicePixel = 1 / (globalThis.devicePixelRatio || 1);
    return maxScrollExtent - offset <= devicePixel;
  }
}
