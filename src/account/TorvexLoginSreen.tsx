import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';

import { GlobalVariable } from '../core/GlobalVariable';
import { useModel, useModelLookup } from '../core/useModel';
import { useScreenContext } from '../core/useScreenContext';
import { AppBarProvider } from '../ui/AppBarProvider';
import { ThemeButton } from '../ui/ThemeButton';
import { TorvexColors } from '../ui/TorvexTheme';
import { AuthScreenFrame } from './AuthScreenFrame';
import { AuthTextField } from './AuthTextField';
import { LoginProvider } from './LoginProvider';
import { openRegistration, submitLogin } from './LoginSubmission';

export interface TorvexLoginSreenProps {
  needsUpgrade: boolean;
  appVersion: string;
}

/** The first screen: user name and password, "Login", and the way to the registration form. */
export function TorvexLoginSreen({ needsUpgrade, appVersion }: TorvexLoginSreenProps) {
  const { t } = useTranslation();
  const ctx = useScreenContext();
  const provider = useModel(LoginProvider);
  const appBar = useModelLookup(AppBarProvider);
  // Runs once, before the first drawing, so the app bar and the fields start right.
  const [initial] = useState(() => {
    appBar.setcatchLanguage();
    // A new login screen forgets any earlier web session.
    GlobalVariable.sessionId = '';
    GlobalVariable.userId = '';
    return { username: GlobalVariable.savedUsername, password: GlobalVariable.savedPassword };
  });
  const [tecUsername, setUsername] = useState(initial.username);
  const [tecPassword, setPassword] = useState(initial.password);
  const fPassword = useRef<TextInput>(null);

  const onLogin = () => {
    Keyboard.dismiss();
    void submitLogin(ctx, { needsUpgrade, username: tecUsername, password: tecPassword });
  };

  return (
    <AuthScreenFrame
      title={t('Login')}
      showLanguageButton
      isLoading={provider.isLoading}
      appVersion={appVersion}
      versionTestID="login-version"
    >
      <AuthTextField
        testID="login-username"
        value={tecUsername}
        onChangeText={setUsername}
        placeholder={t('Username')}
        returnKeyType="next"
        onSubmitEditing={() => fPassword.current?.focus()}
      />
      <AuthTextField
        ref={fPassword}
        testID="login-password"
        value={tecPassword}
        onChangeText={setPassword}
        placeholder={t('Password')}
        secureTextEntry
        returnKeyType="done"
      />
      {/* Part of the form but not shown: it takes no space and cannot be tapped. */}
      <View style={styles.hidden}>
        <Pressable
          testID="login-remember"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: provider.rememberMe }}
          onPress={() => provider.toggleRememberMe()}
          style={styles.rememberRow}
        >
          <View style={[styles.checkBox, provider.rememberMe && styles.checked]} />
          <Text style={styles.text}>{t('Remember me')}</Text>
        </Pressable>
      </View>
      <ThemeButton testID="login-submit" variant="raised" label={t('Login')} onPress={onLogin} />
      <Text style={[styles.text, styles.centred]}>{t('Do not have an account to sign in?')}</Text>
      <ThemeButton
        testID="login-register"
        variant="text"
        label={t('Register')}
        onPress={() => void openRegistration(ctx)}
      />
    </AuthScreenFrame>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  rememberRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  checkBox: { width: 18, height: 18, borderWidth: 2, borderColor: TorvexColors.amber },
  checked: { backgroundColor: TorvexColors.amber },
  text: { color: '#FFFFFF', fontSize: 14 },
  centred: { textAlign: 'center' },
});
