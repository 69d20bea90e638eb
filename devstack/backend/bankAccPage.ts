/*
 * Picks one of three fixed replies by the steered bank list, whatever form fields the request
 * carries.
 */
import { BANK_ENTRIES } from './bankCatalog';
import type { PageHandler, PageReply } from './PageContext';

const REPLIES: Record<string, PageReply> = {
  default: { code: '1', data: BANK_ENTRIES },
  'not-found': { code: '0', errMsg: 'Bank info not found' },
  empty: { code: '1', data: [] },
};

export const bankAccPage: PageHandler = (_fields, { steering }) =>
  REPLIES[steering.settings.bankList];
