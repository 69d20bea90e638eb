import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { captchaCode } from './CaptchaCode';
import type { RegistrationField, RegistrationFields } from './RegistrationChecks';
import type { RegistrationFormHandle } from './RegistrationSubmission';

/** The input focus handle of each field of the registration form. */
export type RegistrationFocusHandles = Record<RegistrationField, RefObject<TextInput | null>>;

const EMPTY_FIELDS: RegistrationFields = {
  username: '',
  password: '',
  confirm: '',
  phone: '',
  code: '',
};

/**
 * The registration screen's five text fields, the code it shows and its focus handles.
 * `handle` reads the newest values whatever render created it, so a submission that waited
 * still empties and redraws the live form.
 */
export function useRegisterForm() {
  const [fields, setFields] = useState(EMPTY_FIELDS);
  // The first code is drawn when the screen is first shown.
  const [captchaText, setCaptchaText] = useState(() => captchaCode());
  const fAccount = useRef<TextInput>(null);
  const fPassword = useRef<TextInput>(null);
  const fConPwd = useRef<TextInput>(null);
  const fCode = useRef<TextInput>(null);
  const fPhone = useRef<TextInput>(null);
  const focus = useMemo<RegistrationFocusHandles>(
    () => ({
      username: fAccount,
      password: fPassword,
      confirm: fConPwd,
      phone: fPhone,
      code: fCode,
    }),
    [],
  );

  const latest = useRef({ fields, captchaText });
  useEffect(() => {
    latest.current = { fields, captchaText };
  });

  const handle = useMemo<RegistrationFormHandle>(
    () => ({
      read: () => latest.current.fields,
      captchaText: () => latest.current.captchaText,
      focus: (field) => focus[field].current?.focus(),
      clear: () => setFields(EMPTY_FIELDS),
      newCaptcha: () => setCaptchaText(captchaCode()),
    }),
    [focus],
  );
  const setField = useCallback((field: RegistrationField, text: string) => {
    setFields((current) => ({ ...current, [field]: text }));
  }, []);

  return { fields, setField, captchaText, focus, handle };
}
