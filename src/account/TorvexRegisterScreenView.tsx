import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ThemeButton } from '../ui/ThemeButton';
import { AuthScreenFrame } from './AuthScreenFrame';
import { AuthTextField } from './AuthTextField';
import type { RegistrationField, RegistrationFields } from './RegistrationChecks';
import type { RegistrationFocusHandles } from './useRegisterForm';

export interface TorvexRegisterScreenViewProps {
  appBar: ReactNode;
  /** The currency control, drawn between the confirmation and the phone field. */
  currencyPicker: ReactNode;
  appVersion: string;
  /** While true the card ignores every touch and the loading overlay covers the screen. */
  isLoading: boolean;
  fields: RegistrationFields;
  onChangeField(field: RegistrationField, text: string): void;
  /** Attached to the fields, so that a failed check can put the focus on its field. */
  focus: RegistrationFocusHandles;
  captchaText: string;
  onNewCaptcha(): void;
  onRegister(): void;
  onLogin(): void;
}

/** What the registration screen draws: the form, its verification code and the way back. */
export function TorvexRegisterScreenView({
  appBar,
  currencyPicker,
  appVersion,
  isLoading,
  fields,
  onChangeField,
  focus,
  captchaText,
  onNewCaptcha,
  onRegister,
  onLogin,
}: TorvexRegisterScreenViewProps) {
  const { t } = useTranslation();
  const {
    username: fAccount,
    password: fPassword,
    confirm: fConPwd,
    phone: fPhone,
    code: fCode,
  } = focus;
  return (
    <AuthScreenFrame
      appBar={appBar}
      title={t('Register')}
      isLoading={isLoading}
      appVersion={appVersion}
      versionTestID="register-version"
    >
      <AuthTextField
        ref={fAccount}
        testID="register-username"
        value={fields.username}
        onChangeText={(text) => onChangeField('username', text)}
        placeholder={t('Username')}
        returnKeyType="next"
        onSubmitEditing={() => fPassword.current?.focus()}
      />
      <AuthTextField
        ref={fPassword}
        testID="register-password"
        value={fields.password}
        onChangeText={(text) => onChangeField('password', text)}
        placeholder={t('Password')}
        secureTextEntry
        returnKeyType="done"
      />
      <AuthTextField
        ref={fConPwd}
        testID="register-confirm"
        value={fields.confirm}
        onChangeText={(text) => onChangeField('confirm', text)}
        placeholder={t('Confirm Password')}
        secureTextEntry
        returnKeyType="done"
      />
      {currencyPicker}
      <AuthTextField
        ref={fPhone}
        testID="register-phone"
        value={fields.phone}
        onChangeText={(text) => onChangeField('phone', text)}
        placeholder={t('Phone Number')}
        keyboardType="phone-pad"
        returnKeyType="next"
        onSubmitEditing={() => fCode.current?.focus()}
      />
      <View style={styles.codeRow}>
        <View style={styles.codeField}>
          <AuthTextField
            ref={fCode}
            testID="register-code"
            value={fields.code}
            onChangeText={(text) => onChangeField('code', text)}
            placeholder={t('Verify Code')}
            keyboardType="phone-pad"
            returnKeyType="next"
          />
        </View>
        <Pressable
          testID="register-captcha"
          accessibilityRole="button"
          // Digit by digit, so that a screen reader spells the code rather than saying a number.
          accessibilityLabel={t('Verification code {{code}}, tap for a new one', {
            code: [...captchaText].join(' '),
          })}
          onPress={onNewCaptcha}
          style={styles.captchaButton}
        >
          <Text style={styles.captcha}>{captchaText}</Text>
        </Pressable>
      </View>
      <ThemeButton
        testID="register-submit"
        variant="raised"
        label={t('Register')}
        onPress={onRegister}
      />
      <Text style={styles.text}>{t('Already have an account?')}</Text>
      <ThemeButton
        testID="register-login"
        variant="text"
        isBold
        label={t('Login')}
        onPress={onLogin}
      />
    </AuthScreenFrame>
  );
}

const styles = StyleSheet.create({
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  codeField: { flex: 1 },
  captchaButton: { minWidth: 48, minHeight: 48, justifyContent: 'center' },
  captcha: { color: '#FFFFFF', fontSize: 28, fontWeight: 'bold', letterSpacing: 4 },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
