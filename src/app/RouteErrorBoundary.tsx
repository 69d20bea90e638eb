import type { ReactNode } from 'react';

import { AppErrorPanel } from '../ui/AppErrorPanel';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { useScreenContext } from '../core/useScreenContext';

/**
 * One route's screen, kept from blanking the app when it throws while drawing: the recovery
 * panel replaces it, and its button replaces every route by a fresh `/login`, as a logout does.
 */
export function RouteErrorBoundary({ children }: { children: ReactNode }) {
  return <ErrorBoundary fallback={<RouteRecovery />}>{children}</ErrorBoundary>;
}

function RouteRecovery() {
  const { navigator } = useScreenContext();
  return <AppErrorPanel onRestart={() => navigator.resetToLogin()} />;
}
