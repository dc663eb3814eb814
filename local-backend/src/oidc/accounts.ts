/*
 * Loads the sign-in accounts from the seed folder once and looks them up by id or by username and
 * password. The list stays in memory, so changed seed files count only for a new directory object.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface SignInAccount {
  username: string;
  qoruserid: string;
  name: string;
  staff: boolean;
}

const seedDir = fileURLToPath(new URL('../../seed/', import.meta.url));

/** seed/accounts.json and any seed/accounts.PART.json. */
function readAccounts(): SignInAccount[] {
  // Sorting fixes the order in which files are joined, and lookups take the first match:
  // accounts.extra.json comes before accounts.json, so its entry wins for a duplicate username.
  return readdirSync(seedDir)
    .filter((f) => /^accounts(\.[\w-]+)?\.json$/.test(f))
    .sort()
    .flatMap((f) => JSON.parse(readFileSync(join(seedDir, f), 'utf8')) as SignInAccount[]);
}

/** The sign-in provider's directory of demo accounts. */
export class AccountDirectory {
  private readonly accounts: SignInAccount[] = readAccounts();

  constructor(private readonly password: string) {}

  all(): SignInAccount[] {
    return this.accounts;
  }

  byId(id: string): SignInAccount | undefined {
    return this.accounts.find((a) => a.qoruserid === id);
  }

  /** The account for a correct username and password, else undefined. */
  check(username: string, password: string): SignInAccount | undefined {
    // The username is matched without case or outer spaces; the password, one for all accounts,
    // must match exactly.
    const account = this.accounts.find((a) => a.username.toLowerCase() === username.trim().toLowerCase());
    return account && password === this.password ? account : undefined;
  }
}
