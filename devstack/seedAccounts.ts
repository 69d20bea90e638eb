import type { AccountStore } from './AccountStore';
import { md5Hex } from './secrets';
import type { Env } from './Env';

export interface DemoAccount {
  username: string;
  password: string;
}

/** The demo accounts, from DEVSTACK_DEMO_USER / DEVSTACK_DEMO_PASSWORD or their defaults. */
export function demoAccountsFromEnv(env: Env): {
  demo: DemoAccount;
  suspended: DemoAccount;
} {
  const password = env.DEVSTACK_DEMO_PASSWORD || 'demo1234';
  return {
    demo: { username: env.DEVSTACK_DEMO_USER || 'torvexdemo', password },
    suspended: { username: 'torvexsuspended', password },
  };
}

/** Creates the demo accounts that do not exist yet: one to play with, one suspended. */
export async function seedAccounts(
  accounts: AccountStore,
  seeds: { demo: DemoAccount; suspended: DemoAccount },
): Promise<void> {
  const rows = [
    { ...seeds.demo, isSuspended: false },
    { ...seeds.suspended, isSuspended: true },
  ];
  let phone = 85512000001;
  for (const row of rows) {
    if (accounts.findByName(row.username)) continue;
    while (accounts.isPhoneUsed(String(phone))) phone += 1;
    await accounts.create({
      username: row.username,
      passwordDigest: md5Hex(row.password),
      currency: '1',
      tel: String(phone),
      isSuspended: row.isSuspended,
    });
  }
}
