import { useState } from 'react';

import { GlobalVariable } from '../core/GlobalVariable';
import { useModel } from '../core/useModel';
import { useScreenContext } from '../core/useScreenContext';
import { keyboard } from '../platform/keyboard/keyboard';
import { AuthAppBar } from './AuthAppBar';
import { LoginProvider } from './LoginProvider';
import { startLoginScreen } from './startLoginScreen';
import { openRegistration, submitLogin } from './LoginSubmission';
import { TorvexLoginSreenView } from './TorvexLoginSreenView';

export interface TorvexLoginSreenProps {
  needsUpgrade: boolean;
  appVersion: string;
  /** Whether start-up got the app information; without it `needsUpgrade` means nothing. */
  hasAppInfo: boolean;
}

/** The first screen: wires the login form to LoginProvider, the submissions and the routes. */
export function TorvexLoginSreen({ needsUpgrade, appVersion, hasAppInfo }: TorvexLoginSreenProps) {
  const ctx = useScreenContext();
  const provider = useModel(LoginProvider);
  // Once, before the screen's first drawing, so that the app bar draws the committed language's
  // flag at once. Both of its steps only copy the session state: doing them again is harmless.
  useState(() => startLoginScreen(ctx.models));
  // The fields start with the credentials the session state holds when the screen is first shown.
  const [tecUsername, setUsername] = useState(() => GlobalVariable.savedUsername);
  const [tecPassword, setPassword] = useState(() => GlobalVariable.savedPassword);

  const onLogin = () => {
    keyboard.dismiss();
    void submitLogin(ctx, {
      hasAppInfo,
      needsUpgrade,
      appVersion,
      username: tecUsername,
      password: tecPassword,
    });
  };

  return (
    <TorvexLoginSreenView
      appBar={<AuthAppBar showLanguageButton />}
      appVersion={appVersion}
      isLoading={provider.isLoading}
      rememberMe={provider.rememberMe}
      username={tecUsername}
      password={tecPassword}
      onChangeUsername={setUsername}
      onChangePassword={setPassword}
      onToggleRememberMe={() => provider.toggleRememberMe()}
      onLogin={onLogin}
      onRegister={() => void openRegistration(ctx)}
    />
  );
}
