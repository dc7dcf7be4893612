import { randomBytes } from 'node:crypto';
import { FLOW_TTL_MS } from './settings.js';

export type Flow =
  | { kind: 'signin'; userId: string }
  | {
      kind: 'signup';
      email: string;
      password?: string;
      attributes: Record<string, string>;
      code?: string;
      verified: boolean;
    }
  | { kind: 'reset'; userId: string; email: string; code?: string; verified: boolean; done: boolean }
  /** Hands a finished sign-up or reset over to a sign-in. */
  | { kind: 'continuation'; userId: string };

/** Continuation tokens of the native flows, each naming the flow it belongs to. */
export class Continuations {
  private readonly flows = new Map<string, { flow: Flow; expires: number }>();

  issue(flow: Flow): string {
    const token = randomBytes(24).toString('base64url');
    this.flows.set(token, { flow, expires: Date.now() + FLOW_TTL_MS });
    return token;
  }

  /** The flow of a token that is known, unexpired and of the given kind. */
  take<K extends Flow['kind']>(token: string | undefined, kind: K): Extract<Flow, { kind: K }> | null {
    const entry = token ? this.flows.get(token) : undefined;
    if (!entry || entry.expires < Date.now()) return null;
    return entry.flow.kind === kind ? (entry.flow as Extract<Flow, { kind: K }>) : null;
  }
}
