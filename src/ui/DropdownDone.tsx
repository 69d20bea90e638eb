import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useScreenContext } from '../core/useScreenContext';
import { keyboard } from '../platform/keyboard/keyboard';
import { CurrencySheet } from './CurrencySheet';
import { DialogHost } from './DialogHost';
import { ArrowDropDownIcon } from './Icons';

/** One entry of the wheel; it is shown by its "currency" value. */
export interface DropdownItem {
  readonly currency?: unknown;
}

/** The text an entry shows: its "currency" when that is text or a number, else nothing. */
export function dropdownItemText(item: DropdownItem): string {
  const value = item.currency;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return '';
}

export interface DropdownDoneProps {
  items: readonly DropdownItem[];
  /** What the closed control shows, normally the current choice. */
  label: string;
  labelColor: string;
  /** Told the wheel's centre row each time it changes while the wheel turns. */
  onIndexChanged(index: number): void;
  onCancel(): void;
  onDone(): void;
  /** Whether the sheet is open. The component never opens or closes it by itself. */
  isOpen: boolean;
  /** The closed control was pressed. */
  onRequestOpen(): void;
  /** The user closed the sheet another way: a tap above it, the back button or a drag. */
  onDismiss(): void;
  /** What a screen reader calls the control, the label included. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A field-like button that opens a bottom sheet with a wheel of `items` and "Cancel"/"Done".
 * The wheel starts on the first row at every opening, whatever `label` shows.
 */
export function DropdownDone(props: DropdownDoneProps) {
  const context = useScreenContext();
  // The sheet is drawn by the dialog layer; it reaches the newest callbacks through this.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const { isOpen } = props;
  useEffect(() => {
    if (!isOpen) return;
    keyboard.dismiss();
    const handle = context.models.lookup(DialogHost).open(context, {
      kind: 'modalSheet',
      render: (sheet) => (
        <CurrencySheet
          rows={latest.current.items.map(dropdownItemText)}
          onIndexChanged={(index) => latest.current.onIndexChanged(index)}
          onCancel={() => latest.current.onCancel()}
          onDone={() => latest.current.onDone()}
          onDragDismiss={sheet.dismiss}
        />
      ),
      onClosed: (reason) => {
        if (reason === 'dismissed') latest.current.onDismiss();
      },
    });
    return handle.close;
  }, [isOpen, context]);
  return (
    <Pressable
      testID={props.testID}
      role="button"
      aria-label={props.accessibilityLabel}
      aria-expanded={isOpen}
      onPress={props.onRequestOpen}
      style={styles.button}
    >
      <Text numberOfLines={1} style={[styles.label, { color: props.labelColor }]}>
        {props.label}
      </Text>
      <ArrowDropDownIcon size={20} color={props.labelColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 5,
  },
  label: { flex: 1, fontSize: 16 },
});
