import type { CurrencyEntry } from '../core/CurrencyEntry';
import { useModel } from '../core/useModel';
import { useScreenContext } from '../core/useScreenContext';
import { keyboard } from '../platform/keyboard/keyboard';
import { AuthAppBar } from './AuthAppBar';
import { CurrencyPicker } from './CurrencyPicker';
import { RegisterProvider } from './RegisterProvider';
import { returnToLogin, submitRegistration } from './RegistrationSubmission';
import { TorvexRegisterScreenView } from './TorvexRegisterScreenView';
import { useRegisterForm } from './useRegisterForm';

export interface TorvexRegisterScreenProps {
  appVersion: string;
  /** Whether start-up got the app information. */
  hasAppInfo: boolean;
  currencyList: CurrencyEntry[];
}

/** The form for opening an account: wires it to RegisterProvider, the submission and the routes. */
export function TorvexRegisterScreen({
  appVersion,
  hasAppInfo,
  currencyList,
}: TorvexRegisterScreenProps) {
  const ctx = useScreenContext();
  const provider = useModel(RegisterProvider);
  const form = useRegisterForm();

  const onRegister = () => {
    keyboard.dismiss();
    void submitRegistration(ctx, form.handle, { appVersion, hasAppInfo, currencyList });
  };

  return (
    <TorvexRegisterScreenView
      appBar={<AuthAppBar showLanguageButton={false} />}
      currencyPicker={
        <CurrencyPicker
          currencyList={currencyList}
          onChosen={() => form.focus.phone.current?.focus()}
        />
      }
      appVersion={appVersion}
      isLoading={provider.isLoading}
      fields={form.fields}
      onChangeField={form.setField}
      focus={form.focus}
      captchaText={form.captchaText}
      onNewCaptcha={form.handle.newCaptcha}
      onRegister={onRegister}
      onLogin={() => returnToLogin(ctx)}
    />
  );
}
