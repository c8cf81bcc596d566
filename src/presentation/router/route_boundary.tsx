import { Component, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ErrorScreen } from '../screen/error/error_screen';
import { BackButton } from './back_button';
import { RouteLoading } from './route_loading';
import { useNavigator, useRoute } from './navigator_context';

/**
 * Keeps a failure of one route to that route: a throw while it draws shows the error screen in its
 * place, and a piece that is still loading (a lazy screen) shows the loading screen.
 */
export function RouteBoundary({ children }: { children: ReactNode }) {
  return (
    <RouteErrorBoundary>
      <Suspense fallback={<RouteLoading />}>{children}</Suspense>
    </RouteErrorBoundary>
  );
}

class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A screen failed to draw:', error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? <RouteErrorScreen /> : this.props.children;
  }
}

/** The back button shows when the route can be closed: it is not the first one left on the stack. */
function RouteErrorScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const route = useRoute();
  const closable = navigator.routes.indexOf(route) > 0;
  return (
    <ErrorScreen
      texts={{
        title: t('error_screen.title'),
        message: t('error_screen.screen_failed'),
        reload: t('error_screen.reload'),
      }}
      leading={closable ? <BackButton /> : undefined}
    />
  );
}
