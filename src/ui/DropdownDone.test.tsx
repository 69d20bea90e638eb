/*
 * Drives DropdownDone through a small owner component that holds the open state, as the control
 * never opens or closes its sheet by itself. Each callback is pushed to one log array, so a test
 * compares both which callbacks ran and their order. A test renders the field, presses it to open
 * the sheet, then scrolls the wheel, presses buttons, drags or sends accessibility actions. The
 * log lists wheel rows as numbers and the ways of leaving the sheet as words.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { dragDown, layOut } from '../../test/ui/dragGesture';
import { renderUi } from '../../test/ui/renderUi';
import { fakeAppLifecycle } from '../platform/appLifecycle/fakeAppLifecycle';
import type { CurrencyEntry } from '../core/CurrencyEntry';
import { DropdownDone } from './DropdownDone';

/**
 * Ids run one ahead of the row indexes: a 1 in the log means the second row, KHR, and not the
 * entry whose currency_id is '1'.
 */
const CURRENCIES: CurrencyEntry[] = [
  { currency_id: '1', currency: 'USD' },
  { currency_id: '2', currency: 'KHR' },
  { currency_id: '3', currency: 'THB' },
  { currency_id: '4', currency: 'VND' },
  { currency_id: '5', currency: 'CNY' },
];

type Event = number | 'cancel' | 'done' | 'dismiss';

/** Uses the component as the registration screen does; `closesSheet` false keeps it open. */
function CurrencyField(props: { items: CurrencyEntry[]; log: Event[]; closesSheet?: boolean }) {
  const [isOpen, setOpen] = useState(false);
  const close = (event: Event) => {
    props.log.push(event);
    // A dismissed sheet is already gone from the dialog host, so the state must follow even when
    // closesSheet is false. Were isOpen left true, a later press would set the same value and the
    // effect that opens the sheet would not run again.
    if (props.closesSheet !== false || event === 'dismiss') setOpen(false);
  };
  return (
    <DropdownDone
      testID="register-currency"
      items={props.items}
      label="USD"
      labelColor="#FFFFFF"
      isOpen={isOpen}
      onRequestOpen={() => setOpen(true)}
      onDismiss={() => close('dismiss')}
      onIndexChanged={(index) => props.log.push(index)}
      onCancel={() => close('cancel')}
      onDone={() => close('done')}
    />
  );
}

async function renderField(items = CURRENCIES, closesSheet = true) {
  const log: Event[] = [];
  await renderUi(<CurrencyField items={items} log={log} closesSheet={closesSheet} />);
  return log;
}

const open = () => fireEvent.press(screen.getByTestId('register-currency'));
/**
 * A row is taken as 30 high: row 3 scrolls to y = 90, and 1.3 to y = 39, part of the way from row
 * 1 to row 2.
 */
const turnTo = (row: number) =>
  fireEvent.scroll(screen.getByTestId('currency-wheel'), {
    nativeEvent: { contentOffset: { x: 0, y: row * 30 } },
  });

test('closed, it shows the label; pressed, a sheet with Cancel, Done and every entry in order', async () => {
  await renderField([
    ...CURRENCIES.slice(0, 2),
    { currency_id: '9', currency: 840 },
    { currency_id: '8', currency: null },
  ]);
  expect(screen.getByTestId('register-currency')).toHaveTextContent('USD');
  expect(screen.queryByTestId('currency-sheet')).toBeNull();
  open();
  expect(screen.getByTestId('currency-cancel')).toHaveTextContent('Cancel');
  expect(screen.getByTestId('currency-done')).toHaveTextContent('Done');
  // The pattern also matches empty text, so the row of the null currency is counted too; the
  // search stays inside the wheel to leave out the label and the buttons.
  const rows = within(screen.getByTestId('currency-wheel')).getAllByText(/.*/);
  expect(rows.map((row) => row.props.children)).toEqual(['USD', 'KHR', '840', '']);
});

test('turning the wheel from the first row to the fourth reports 1, 2 and 3 in turn', async () => {
  const log = await renderField();
  open();
  // Part of a row is not a new centre row; back to the start is one.
  [0.4, 1, 1.3, 2, 3, 3.2].forEach(turnTo);
  turnTo(0);
  // 0.4 still counts as row 0, where the wheel starts, and 1.3 and 3.2 as rows 1 and 3, already
  // reported, so seven scrolls give four reports.
  expect(log).toEqual([1, 2, 3, 0]);
});

test('Done without turning calls only onDone', async () => {
  const log = await renderField();
  open();
  fireEvent.press(screen.getByTestId('currency-done'));
  expect(log).toEqual(['done']);
  expect(screen.queryByTestId('currency-sheet')).toBeNull();
});

test('Cancel and Done leave the sheet to its user', async () => {
  const log = await renderField(CURRENCIES, false);
  open();
  fireEvent.press(screen.getByTestId('currency-cancel'));
  fireEvent.press(screen.getByTestId('currency-done'));
  expect(log).toEqual(['cancel', 'done']);
  expect(screen.getByTestId('currency-sheet')).toBeTruthy();
});

test.each([
  ['a tap above it', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
  ['the back button', () => act(() => void fakeAppLifecycle.pressBackKey())],
])('%s closes the sheet and tells its user', async (_how, dismiss) => {
  const log = await renderField();
  open();
  dismiss();
  expect(log).toEqual(['dismiss']);
  expect(screen.queryByTestId('currency-sheet')).toBeNull();
});

test('every opening starts the wheel on the first row', async () => {
  const log = await renderField();
  open();
  turnTo(3);
  fireEvent.press(screen.getByTestId('currency-cancel'));
  open();
  turnTo(0);
  turnTo(1);
  // The second opening logs nothing for row 0 because the wheel is already there. Had it kept row
  // 3 from before, turning to 0 would have added a 0 ahead of the 1.
  expect(log).toEqual([3, 'cancel', 1]);
});

test('an empty list opens an empty wheel that reports nothing', async () => {
  const log = await renderField([]);
  open();
  expect(within(screen.getByTestId('currency-wheel')).queryAllByText(/.*/)).toEqual([]);
  turnTo(2);
  fireEvent.press(screen.getByTestId('currency-done'));
  expect(log).toEqual(['done']);
});

test('dragging the sheet down by its top bar closes it past a third of its height', async () => {
  const log = await renderField();
  open();
  // Tests do no real layout, so the height is given by hand. A third of 240 is 80: the drag of 60
  // leaves the sheet open and the one of 120 closes it.
  layOut(screen.getByTestId('currency-sheet'), 240);
  dragDown(screen.getByTestId('currency-sheet-handle'), 60);
  expect(screen.getByTestId('currency-sheet')).toBeTruthy();
  dragDown(screen.getByTestId('currency-sheet-handle'), 120);
  expect(log).toEqual(['dismiss']);
  expect(screen.queryByTestId('currency-sheet')).toBeNull();
});

test('a screen reader turns the wheel a row at a time, hears the centre row, and stops at the ends', async () => {
  const log = await renderField(CURRENCIES.slice(0, 3));
  open();
  const wheel = screen.getByRole('adjustable', { name: 'Choose a currency' });
  const step = (actionName: 'increment' | 'decrement') =>
    act(() => fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName } }));
  expect(wheel).toHaveAccessibilityValue({ text: 'USD' });
  step('decrement');
  step('increment');
  step('increment');
  step('increment');
  expect(wheel).toHaveAccessibilityValue({ text: 'THB' });
  step('decrement');
  expect(wheel).toHaveAccessibilityValue({ text: 'KHR' });
  fireEvent.press(screen.getByTestId('currency-done'));
  // The first decrement at row 0 and the third increment at row 2, the last of three, move nothing
  // and so report nothing; five steps leave only 1, 2, 1.
  expect(log).toEqual([1, 2, 1, 'done']);
});
