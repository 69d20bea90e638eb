// The registration form's state as the submission reaches it: through a handle that always sees
// the newest fields and code, whichever drawing handed it out.
import { act, renderHook } from '@testing-library/react-native';
import type { TextInput } from 'react-native';

import type { RegistrationField } from './RegistrationChecks';
import { useRegisterForm } from './useRegisterForm';

// Every draw gives a code never drawn before.
jest.mock('./CaptchaCode', () => {
  // The counter lives inside the factory because Jest hoists the mock above the imports. Starting
  // at 1000 keeps each code at four digits, as the pattern below expects.
  let next = 1000;
  return { captchaCode: () => String(next++) };
});

const FIELDS: readonly RegistrationField[] = ['username', 'password', 'confirm', 'phone', 'code'];
const EMPTY = { username: '', password: '', confirm: '', phone: '', code: '' };

test('starts with five empty fields and a code drawn', () => {
  const { result } = renderHook(useRegisterForm);
  expect(result.current.fields).toEqual(EMPTY);
  expect(result.current.captchaText).toMatch(/^\d{4}$/);
  expect(result.current.handle.captchaText()).toBe(result.current.captchaText);
});

test('the first handle reads every later change, and clear empties all five fields', () => {
  const { result } = renderHook(useRegisterForm);
  // Kept from the first render on purpose: a handle that closed over that render's fields would go
  // on reading five empty texts.
  const first = result.current.handle;
  // All five changes fall into one batch. Each setter call builds on the pending state; if it
  // spread the rendered fields instead, only the last one, "code typed", would survive.
  act(() => {
    for (const field of FIELDS) result.current.setField(field, `${field} typed`);
  });
  expect(first.read()).toEqual({
    username: 'username typed',
    password: 'password typed',
    confirm: 'confirm typed',
    phone: 'phone typed',
    code: 'code typed',
  });
  act(() => first.clear());
  expect(result.current.fields).toEqual(EMPTY);
  // The handle reads a ref that an effect refreshes after each render; act() runs that effect
  // before it returns, so both views agree here.
  expect(first.read()).toEqual(result.current.fields);
});

test('each new code is shown and is the one the handle compares against', () => {
  const { result } = renderHook(useRegisterForm);
  const first = result.current.handle;
  const shown = [result.current.captchaText];
  act(() => first.newCaptcha());
  shown.push(result.current.captchaText);
  act(() => first.newCaptcha());
  shown.push(result.current.captchaText);
  // The set drops duplicates, so a size of 3 means three different codes. The counter runs on
  // across tests, which is why no fixed numbers are expected.
  expect(new Set(shown).size).toBe(3);
  expect(first.captchaText()).toBe(shown[2]);
});

test.each(FIELDS)('focus(%j) puts the input focus on that field', (field) => {
  const { result } = renderHook(useRegisterForm);
  const focused: string[] = [];
  for (const name of FIELDS) {
    // The hook renders no inputs, so each ref gets a minimal object that records its field's name
    // when focused.
    const input: Pick<TextInput, 'focus'> = { focus: () => void focused.push(name) };
    result.current.focus[name].current = input as TextInput;
  }
  result.current.handle.focus(field);
  // Comparing the whole list also shows that no other field was focused.
  expect(focused).toEqual([field]);
});
