import type { RegisterProvider } from './RegisterProvider';

/**
 * The currency picker's rules over RegisterProvider. "Done" takes the entry under the wheel,
 * which opens on the first entry, so Done without turning it picks the first; every other way
 * of closing keeps the choice. Nothing here notifies except the choice itself.
 */
export function currencyChoice(provider: RegisterProvider) {
  return {
    opened(): void {
      // Whatever an earlier visit left behind, the wheel is on the first entry again.
      provider.pendingIndex = 0;
    },
    turned(index: number): void {
      provider.pendingIndex = index;
    },
    done(): void {
      provider.selecteIndexSetter(provider.pendingIndex);
      provider.pendingIndex = 0;
    },
    closed(): void {
      provider.pendingIndex = 0;
    },
  };
}
