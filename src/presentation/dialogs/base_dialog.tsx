import { Fragment, useId, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import decorations from '#resources/decorations.module.css';
import { DialogRoute } from '../router/dialog_route';
import type { NavigatorState } from '../router/navigator_state';
import styles from './dialogs.module.css';

export interface ShowOptions {
  /** A touch outside (or the back button) closes the dialog without a result. */
  dismissTouchOutside?: boolean;
  /** The back button alone closes it without a result, while a touch outside does not. */
  closeOnBack?: boolean;
}

/**
 * A modal dialog with a title over its parts. Results reach the caller only through the callbacks
 * it put into the dialog, and the dialog is closed before any of them runs.
 */
export abstract class BaseDialog {
  private navigator?: NavigatorState;
  private route?: DialogRoute;

  /** Builds the dialog once and opens it over the current screen; returns at once. */
  show(
    navigator: NavigatorState,
    title: string,
    { dismissTouchOutside = false, closeOnBack = dismissTouchOutside }: ShowOptions = {},
  ): void {
    this.navigator = navigator;
    this.route = new DialogRoute(this._build(this.getWidgets(), title), {
      dismissible: dismissTouchOutside,
      closesOnBack: closeOnBack,
    });
    void navigator.push(this.route).then(() => this.onClosed());
  }

  /** Runs once the dialog's route has left the stack, whichever way it went. */
  protected onClosed(): void {}

  /** The dialog's parts, in order. */
  abstract getWidgets(): ReactNode[];

  /** Closes the dialog; false when it was already closed, so that a callback runs only once. */
  protected closeDialog(): boolean {
    const { navigator, route } = this;
    if (!navigator || !route || !navigator.routes.includes(route)) return false;
    navigator.removeRoute(route);
    return true;
  }

  /** A part on a line of its own, its content centred. */
  protected buildLine(content: ReactNode, style?: CSSProperties): ReactNode {
    return (
      <div className={styles.line} style={style}>
        {content}
      </div>
    );
  }

  /** Space between parts that stand side by side. */
  protected buildGapWide(width: number): ReactNode {
    return <div aria-hidden="true" style={{ width, flex: 'none' }} />;
  }

  /** Space between parts stacked one above the other. */
  protected buildGapHigh(height: number): ReactNode {
    return <div aria-hidden="true" className={styles.line} style={{ height }} />;
  }

  private _build(parts: ReactNode[], title: string): ReactElement {
    return <DialogFrame title={title} parts={parts} />;
  }
}

/** Parts stand side by side while they fit the width and wrap below each other otherwise. */
function DialogFrame({ title, parts }: { title: string; parts: ReactNode[] }) {
  const titleId = useId();
  return (
    <div role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1} className={styles.dialog}>
      <h2 id={titleId} className={`${decorations.thinFont} ${styles.title}`}>
        {title}
      </h2>
      <div className={styles.parts}>
        {parts.map((part, index) => (
          <Fragment key={index}>{part}</Fragment>
        ))}
      </div>
    </div>
  );
}
