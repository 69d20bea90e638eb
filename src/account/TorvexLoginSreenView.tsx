/*
 * Draws the login form purely from its props and keeps no form state of its own. Typing and
 * presses go out through callbacks, and the new values come back as props on the next render. The
 * frame receives the title, busy state and version, while the fields, the hidden remember-me row
 * and the actions are passed as its children. The one thing held here is a reference to the
 * password field, used to move the focus on from the user name.
 */
import { type ReactNode, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';

import { TorvexColors } from '../ui/TorvexTheme';
import { AuthFormActions } from './AuthFormActions';
import { AuthScreenFrame } from './AuthScreenFrame';
import { AuthTextField } from './AuthTextField';

/**
 * The owner must store what the change callbacks report and pass it back, since both fields show
 * exactly the value they are given.
 */
export interface TorvexLoginSreenViewProps {
  appBar: ReactNode;
  appVersion: string;
  /** While true the card ignores every touch and the loading overlay covers the screen. */
  isLoading: boolean;
  /**
   * Sets the checkbox's fill and its accessibility state together, even while the row is not
   * displayed.
   */
  rememberMe: boolean;
  username: string;
  password: string;
  /**
   * Receives the full text of the field after each change, not just the characters added.
   */
  onChangeUsername(text: string): void;
  onChangePassword(text: string): void;
  onToggleRememberMe(): void;
  onLogin(): void;
  onRegister(): void;
}

/** What the login screen draws: the two fields, "Login" and the way to the registration form. */
export function TorvexLoginSreenView(props: TorvexLoginSreenViewProps) {
  const { t } = useTranslation();
  // Null until the password field is mounted, hence the optional call when "next" is pressed.
  const fPassword = useRef<TextInput>(null);
  return (
    <AuthScreenFrame
      appBar={props.appBar}
      title={t('Login')}
      isLoading={props.isLoading}
      appVersion={props.appVersion}
      versionTestID="login-version"
    >
      <AuthTextField
        testID="login-username"
        value={props.username}
        onChangeText={props.onChangeUsername}
        placeholder={t('Username')}
        returnKeyType="next"
        onSubmitEditing={() => fPassword.current?.focus()}
      />
      <AuthTextField
        ref={fPassword}
        testID="login-password"
        value={props.password}
        onChangeText={props.onChangePassword}
        placeholder={t('Password')}
        secureTextEntry
        returnKeyType="done"
      />
      {/* Part of the form but not shown: it takes no space and cannot be tapped. */}
      <View style={styles.hidden}>
        <Pressable
          testID="login-remember"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: props.rememberMe }}
          onPress={props.onToggleRememberMe}
          style={styles.rememberRow}
        >
          <View style={[styles.checkBox, props.rememberMe && styles.checked]} />
          <Text style={styles.text}>{t('Remember me')}</Text>
        </Pressable>
      </View>
      <AuthFormActions
        submit={{ testID: 'login-submit', label: t('Login'), onPress: props.onLogin }}
        prompt={t('Do not have an account to sign in?')}
        link={{ testID: 'login-register', label: t('Register'), onPress: props.onRegister }}
      />
    </AuthScreenFrame>
  );
}

/**
 * The hidden style sits on the wrapper, not on the row, so the row keeps a complete layout of its
 * own and that one style decides whether it is displayed.
 */
const styles = StyleSheet.create({
  hidden: { display: 'none' },
  rememberRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  checkBox: { width: 18, height: 18, borderWidth: 2, borderColor: TorvexColors.amber },
  checked: { backgroundColor: TorvexColors.amber },
  text: { color: '#FFFFFF', fontSize: 14 },
});
