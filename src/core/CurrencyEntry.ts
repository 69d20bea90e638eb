/** One currency offered by the registration screen; "currency" is the name as the backend sent it. */
export interface CurrencyEntry {
  currency_id: string;
  currency: unknown;
}
