import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { useModel } from '../core/useModel';
import { useScreenContext } from '../core/useScreenContext';
import { ThemeButton } from '../ui/ThemeButton';
import { AuthScreenFrame } from './AuthScreenFrame';
import { AuthTextField } from './AuthTextField';
import type { CurrencyEntry } from '../core/CurrencyEntry';
import { CurrencyPicker } from './CurrencyPicker';
import { RegisterProvider } from './RegisterProvider';
import { submitRegistration } from './RegistrationSubmission';
import { useRegisterForm } from './useRegisterForm';

export interface TorvexRegisterScreenProps {
  appVersion: string;
  currencyList: CurrencyEntry[];
}

/** The form for opening an account; a successful registration logs the new user in. */
export function TorvexRegisterScreen({ appVersion, currencyList }: TorvexRegisterScreenProps) {
  const { t } = useTranslation();
  const ctx = useScreenContext();
  const provider = useModel(RegisterProvider);
  const form = useRegisterForm();
  const { fAccount, fPassword, fConPwd, fCode, fPhone } = form.focus;

  const onRegister = () => {
    Keyboard.dismiss();
    void submitRegistration(ctx, form.handle, { appVersion, currencyList });
  };
  const onLogin = () => {
    if (ctx.navigator.canGoBack()) ctx.navigator.goBack();
    else ctx.navigator.push('/login');
  };

  return (
    <AuthScreenFrame
      title={t('Register')}
      showLanguageButton={false}
      isLoading={provider.isLoading}
      appVersion={appVersion}
      versionTestID="register-version"
    >
      <AuthTextField
        ref={fAccount}
        testID="register-username"
        value={form.fields.username}
        onChangeText={form.setters.setUsername}
        placeholder={t('Username')}
        returnKeyType="next"
        onSubmitEditing={() => fPassword.current?.focus()}
      />
      <AuthTextField
        ref={fPassword}
        testID="register-password"
        value={form.fields.password}
        onChangeText={form.setters.setPassword}
        placeholder={t('Password')}
        secureTextEntry
        returnKeyType="done"
      />
      <AuthTextField
        ref={fConPwd}
        testID="register-confirm"
        value={form.fields.confirm}
        onChangeText={form.setters.setConPwd}
        placeholder={t('Confirm Password')}
        secureTextEntry
        returnKeyType="done"
      />
      <CurrencyPicker currencyList={currencyList} onChosen={() => fPhone.current?.focus()} />
      <AuthTextField
        ref={fPhone}
        testID="register-phone"
        value={form.fields.phone}
        onChangeText={form.setters.setPhone}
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
            value={form.fields.code}
            onChangeText={form.setters.setCode}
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
            code: [...form.captchaText].join(' '),
          })}
          onPress={form.handle.newCaptcha}
          style={styles.captchaButton}
        >
          <Text style={styles.captcha}>{form.captchaText}</Text>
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
