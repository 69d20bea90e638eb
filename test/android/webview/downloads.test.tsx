/**
 * Downloads of the page on every Android the app runs on: the library hands them to Android's
 * download manager, which up to Android 9 needs the storage permission, and says what happened
 * in a toast, in the app's language.
 */
import './nativeHarness';

import { act } from '@testing-library/react-native';

import { applyLocale } from '../../../src/core/i18n';
import { arrangeSession } from '../../resetGlobalState';
import { testScreen } from '../../ui/fakeScreenContext';
import { signedInSession, SITE, view } from './harnessSession';
import { nativeRecords, phone, type NativeRecord } from './RecordingWebView';

const FILE = `${SITE}files/statement.pdf`;
const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const DOWNLOADING = { kind: 'toast', text: 'กำลังดาวน์โหลด…' } as const;
const REFUSED = {
  kind: 'toast',
  text: 'ไม่ได้ดาวน์โหลดไฟล์ กรุณาอนุญาตให้แอปบันทึกไฟล์เพื่อดาวน์โหลด',
} as const;

beforeEach(async () => {
  arrangeSession({ domain: SITE });
  await applyLocale('th-TH');
});

afterEach(async () => {
  await applyLocale('en-US');
});

const dialog: NativeRecord = { kind: 'permissionDialog', permission: STORAGE };
const saved: NativeRecord = { kind: 'download', url: FILE };

test.each<[string, number, boolean, NativeRecord[]]>([
  ['Android 16 saves it without asking', 36, false, [saved, DOWNLOADING]],
  ['Android 10 saves it without asking', 29, false, [saved, DOWNLOADING]],
  ['Android 9 asks, and saves it once allowed', 28, true, [dialog, saved, DOWNLOADING]],
  ['Android 7 asks, and saves it once allowed', 24, true, [dialog, saved, DOWNLOADING]],
  ['Android 7 asks, and says so when refused', 24, false, [dialog, REFUSED]],
])('a download on %s', async (_case, sdk, allows, expected) => {
  Object.assign(phone, { sdk, allowsPermission: allows });
  await signedInSession(testScreen());
  act(() => view().download(FILE));
  expect(nativeRecords.filter((record) => record.kind !== 'props')).toEqual(expected);
});
