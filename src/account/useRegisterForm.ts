import { useEffect, useMemo, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { captchaCode } from './CaptchaCode';
import type { RegistrationField, RegistrationFields } from './RegistrationChecks';
import type { RegistrationFormHandle } from './RegistrationSubmission';

/**
 * The registration screen's five text controllers, the code it shows and its focus handles.
 * `handle` reads the newest values whatever render created it, so a submission that waited
 * still empties and redraws the live form.
 */
export function useRegisterForm() {
  const [tecUsername, setUsername] = useState('');
  const [tecPhone, setPhone] = useState('');
  const [tecPassword, setPassword] = useState('');
  const [tecConPwd, setConPwd] = useState('');
  const [tecCode, setCode] = useState('');
  // The first code is drawn when the screen is first shown.
  const [captchaText, setCaptchaText] = useState(() => captchaCode());
  const fAccount = useRef<TextInput>(null);
  const fPassword = useRef<TextInput>(null);
  const fConPwd = useRef<TextInput>(null);
  const fCode = useRef<TextInput>(null);
  const fPhone = useRef<TextInput>(null);

  const fields: RegistrationFields = {
    username: tecUsername,
    password: tecPassword,
    confirm: tecConPwd,
    phone: tecPhone,
    code: tecCode,
  };
  const latest = useRef({ fields, captchaText });
  useEffect(() => {
    latest.current = { fields, captchaText };
  });

  const handle = useMemo<RegistrationFormHandle>(() => {
    const focusHandles: Record<RegistrationField, typeof fAccount> = {
      username: fAccount,
      password: fPassword,
      confirm: fConPwd,
      phone: fPhone,
      code: fCode,
    };
    return {
      read: () => latest.current.fields,
      captchaText: () => latest.current.captchaText,
      focus: (field) => focusHandles[field].current?.focus(),
      clear: () => {
        setUsername('');
        setPhone('');
        setPassword('');
        setConPwd('');
        setCode('');
      },
      newCaptcha: () => setCaptchaText(captchaCode()),
    };
  }, []);

  return {
    fields,
    setters: { setUsername, setPhone, setPassword, setConPwd, setCode },
    captchaText,
    focus: { fAccount, fPassword, fConPwd, fCode, fPhone },
    handle,
  };
}
