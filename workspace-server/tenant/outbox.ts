import { randomInt } from 'node:crypto';

export interface OutboxMessage {
  to: string;
  code: string;
  purpose: 'signup' | 'reset';
  sentAt: string;
}

/** Stands in for the tenant's e-mail: every one-time code is kept here and printed on the console. */
export class Outbox {
  readonly messages: OutboxMessage[] = [];

  send(to: string, purpose: OutboxMessage['purpose']): string {
    const code = String(randomInt(0, 100_000_000)).padStart(8, '0');
    this.messages.push({ to, code, purpose, sentAt: new Date().toISOString() });
    console.log(`[tenant] ${purpose} code for ${to}: ${code}`);
    return code;
  }
}
