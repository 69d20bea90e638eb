import type { CurrencyEntry } from './CurrencyEntry';

/** The three named routes and their arguments. */
export type RootStackParamList = {
  '/login': undefined;
  '/register': { currencyList: CurrencyEntry[] };
  '/webview': { startUrl: string };
};

export type RouteName = keyof RootStackParamList;
