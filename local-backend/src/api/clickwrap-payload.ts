/** What the local clickwrap stand-in puts into its payload (Base64 JSON). */
export interface ClickwrapPayload {
  site?: string;
  signer?: string | number | null;
  group: string;
  contracts: { id: number | string; accepted: boolean }[];
  agreed: boolean;
}

/** The payload's content, or undefined when it cannot be read. */
export function decodePayload(payload: string): ClickwrapPayload | undefined {
  try {
    const parsed = JSON.parse(Buffer.from(payload, 'base64').toString('utf8')) as ClickwrapPayload;
    if (typeof parsed?.group !== 'string' || !Array.isArray(parsed.contracts) || typeof parsed.agreed !== 'boolean') return undefined;
    return parsed;
  } catch {
    return undefined;
  }
}

/** The alerts use agreement: its state is kept per user and dealer. */
export const ALERTS_AGREEMENT_GROUP = 'group-qord-alerts-use-agreements';

/** The "agreementState" key of the alerts use agreement of one user for one dealer. */
export function alertsAgreementKey(userId: string, dealerId: string): string {
  return `alerts:${userId}:${dealerId}`;
}
