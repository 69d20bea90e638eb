import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthFormActions } from './AuthFormActions';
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
  /** What ties a text field to its entry of the form. */
  const bind = (field: RegistrationField) => ({
    ref: focus[field],
    testID: `register-${field}`,
    value: fields[field],
    onChangeText: (text: string) => onChangeField(field, text),
  });
  return (
    <AuthScreenFrame
      appBar={appBar}
      title={t('Register')}
      isLoading={isLoading}
      appVersion={appVersion}
      versionTestID="register-version"
    >
      <AuthTextField
        {...bind('username')}
        placeholder={t('Username')}
        returnKeyType="next"
        onSubmitEditing={() => focus.password.current?.focus()}
      />
      <AuthTextField
        {...bind('password')}
        placeholder={t('Password')}
        secureTextEntry
        returnKeyType="done"
      />
      <AuthTextField
        {...bind('confirm')}
        placeholder={t('Confirm Password')}
        secureTextEntry
        returnKeyType="done"
      />
      {currencyPicker}
      <AuthTextField
        {...bind('phone')}
        placeholder={t('Phone Number')}
        keyboardType="phone-pad"
        returnKeyType="next"
        onSubmitEditing={() => focus.code.current?.focus()}
      />
      <View style={styles.codeRow}>
        <View style={styles.codeField}>
          <AuthTextField
            {...bind('code')}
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
      <AuthFormActions
        submit={{ testID: 'register-submit', label: t('Register'), onPress: onRegister }}
        prompt={t('Already have an account?')}
        link={{ testID: 'register-login', label: t('Login'), isBold: true, onPress: onLogin }}
      />
    </AuthScreenFrame>
  );
}

const styles = StyleSheet.create({
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  codeField: { flex: 1 },
  captchaButton: { minWidth: 48, minHeight: 48, justifyContent: 'center' },
  captcha: { color: '#FFFFFF', fontSize: 28, fontWeight: 'bold', letterSpacing: 4 },
});
