import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface SignInAccount {
  username: string;
  qoruserid: string;
  name: string;
  staff: boolean;
}

const seedFile = fileURLToPath(new URL('../../seed/accounts.json', import.meta.url));

/** The sign-in provider's directory of demo accounts. */
export class AccountDirectory {
  private readonly accounts: SignInAccount[] = JSON.parse(readFileSync(seedFile, 'utf8'));

  constructor(private readonly password: string) {}

  all(): SignInAccount[] {
    return this.accounts;
  }

  byId(id: string): SignInAccount | undefined {
    return this.accounts.find((a) => a.qoruserid === id);
  }

  /** The account for a correct username and password, else undefined. */
  check(username: string, password: string): SignInAccount | undefined {
    const account = this.accounts.find((a) => a.username.toLowerCase() === username.trim().toLowerCase());
    return account && password === this.password ? account : undefined;
  }
}
