/*
 * Connects the currency sheet to the registration model. Turning the wheel only moves a pending
 * index; Done commits it, while cancelling or dismissing drops it. Whether the sheet is open is
 * local state, so each handler must update both the model and that flag.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useModel } from '../core/useModel';
import { DropdownDone, dropdownItemText } from '../ui/DropdownDone';
import type { CurrencyEntry } from '../core/CurrencyEntry';
import { currencyChoice } from './CurrencyChoice';
import { RegisterProvider } from './RegisterProvider';

export interface CurrencyPickerProps {
  currencyList: CurrencyEntry[];
  /** Called after "Done" has taken the entry under the wheel. */
  onChosen(): void;
}

/** The registration form's currency choice: a DropdownDone whose sheet this screen opens and closes. */
export function CurrencyPicker({ currencyList, onChosen }: CurrencyPickerProps) {
  const { t } = useTranslation();
  const provider = useModel(RegisterProvider);
  const choice = currencyChoice(provider);
  const [isOpen, setOpen] = useState(false);
  // An index outside the list, as with an empty list, gives undefined here, and the label becomes
  // an empty string.
  const selected = currencyList[provider.selectedIndex];
  const label = selected ? dropdownItemText(selected) : '';
  const close = () => {
    choice.closed();
    setOpen(false);
  };
  return (
    <DropdownDone
      testID="register-currency"
      items={currencyList}
      label={label}
      accessibilityLabel={t('Currency: {{currency}}', { currency: label })}
      labelColor="#FFFFFF"
      isOpen={isOpen}
      onRequestOpen={() => {
        choice.opened();
        setOpen(true);
      }}
      onIndexChanged={choice.turned}
      onDone={() => {
        // The choice is committed before onChosen runs, so the caller already finds the new index
        // in the model.
        choice.done();
        setOpen(false);
        onChosen();
      }}
      onCancel={close}
      onDismiss={close}
    />
  );
}
