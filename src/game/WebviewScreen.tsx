import { useEffect, useState } from 'react';

import { useModel, useNotifier } from '../core/useModel';
import { useScreenContext } from '../core/useScreenContext';
import { useScreenBuild } from './useScreenBuild';
import { WebviewScreenView } from './WebviewScreenView';
import { WebViewSession } from './WebViewSession';
import { WebViewProvider } from './WebViewProvider';

export interface WebviewScreenProps {
  startUrl: string;
}

/** The signed-in site in a web view under the status bar, with the floating menu over it. */
export function WebviewScreen({ startUrl }: WebviewScreenProps) {
  const screen = useScreenContext();
  const [session] = useState(() => new WebViewSession(screen));
  useEffect(() => {
    session.open(startUrl);
    return () => session.close();
    // The route's start URL never changes while the screen is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);
  const provider = useModel(WebViewProvider);
  const { failure } = useNotifier(session.recovery);
  const { build, insets, keyboardHeight } = useScreenBuild(session);
  return (
    <WebviewScreenView
      controller={session.controller}
      build={build}
      insets={insets}
      keyboardHeight={keyboardHeight}
      menu={provider}
      isLoading={provider.isLoading}
      failure={failure}
      onRetry={() => void session.retry()}
      onBack={() => session.backAction()}
      onHome={() => session.homeAction()}
      onLogout={() => void session.logoutAction()}
    />
  );
}
