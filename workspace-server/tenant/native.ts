/*
 * Implements password sign-in, sign-up and password reset as chains of form posts. A first step
 * checks the address and issues a continuation token; later steps look up the flow by that token
 * and its kind, update it and usually hand out a new token for the same flow object. Sign-up and
 * reset check the address with a code sent through the outbox and end in a token of kind
 * continuation, which the token endpoint exchanges for a token set. Flows live in memory, users in
 * the database.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { TenantContext } from './context.js';
import { createUser } from '../base.js';
import type { Continuations } from './continuations.js';
import type { Outbox } from './outbox.js';
import { hashPassword, isWeakPassword, verifyPassword } from './passwords.js';
import { welcomeNewAccount } from './seed.js';
import { CLIENT_ID, PROXY_PREFIX } from './settings.js';
import {
  REVOKED_GRANT,
  issueTokenSet,
  protocolError,
  userOfRefreshToken,
  type TenantUser,
} from './tokens.js';

/**
 * A field may be absent, so handlers supply their own defaults. In a form-encoded body a repeated
 * field keeps its last value.
 */
type Form = Record<string, string | undefined>;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DEFAULT_SCOPE = 'openid profile offline_access';

const INVALID_USERNAME = () =>
  protocolError('invalid_request', 'AADSTS90100: username parameter is empty or not valid.', [90100]);
const USER_NOT_FOUND = () =>
  protocolError('user_not_found', 'AADSTS50034: The user account does not exist.', [50034]);
const ACCOUNT_EXISTS = () =>
  protocolError(
    'user_already_exists',
    'AADSTS1003037: It looks like you may already have an account.',
    [1003037],
  );
const EXPIRED = () =>
  protocolError('expired_token', 'AADSTS552003: The continuation token has expired or is unknown.', [552003]);
/**
 * The last argument separates this refusal from a weak password, which carries the same
 * invalid_grant error.
 */
const WRONG_CODE = () =>
  protocolError(
    'invalid_grant',
    'AADSTS50181: The one-time code is incorrect.',
    [50181],
    'invalid_oob_value',
  );
const WEAK_PASSWORD = () =>
  protocolError(
    'invalid_grant',
    'AADSTS50142: The password does not meet the requirements.',
    [],
    'password_too_weak',
  );

/**
 * Gives undefined for an unknown address; password_hash may be null, so callers must not assume a
 * password exists.
 */
function findUser(context: TenantContext, email: string) {
  return context.db.prepare('SELECT id, email, name, password_hash FROM users WHERE email = ?').get(email) as
    (TenantUser & { password_hash: string | null }) | undefined;
}

const challengeOob = (ct: string, email: string) => ({
  challenge_type: 'oob',
  continuation_token: ct,
  binding_method: 'prompt',
  challenge_channel: 'email',
  challenge_target_label: email.replace(/^(.).*(@.*)$/, '$1***$2'),
  code_length: 8,
  interval: 300,
});

/** The native-auth endpoints that the API server relays for the sign-in library. */
export function registerNativeAuth(
  app: FastifyInstance,
  context: TenantContext,
  flows: Continuations,
  outbox: Outbox,
): void {
  // Wraps the POST routes below. The CORS headers are set before the client check so that a
  // browser on another origin can read that refusal too. A request without a body becomes an empty
  // form and fails the check, as its client_id is undefined.
  const post = (path: string, handler: (form: Form, reply: FastifyReply) => Promise<unknown> | unknown) =>
    app.post(PROXY_PREFIX + path, async (request: FastifyRequest, reply) => {
      const form = (request.body ?? {}) as Form;
      reply
        .header('Access-Control-Allow-Origin', '*')
        .header('Access-Control-Expose-Headers', 'x-ms-request-id');
      if (form.client_id !== CLIENT_ID)
        return reply
          .code(400)
          .send(protocolError('unauthorized_client', 'AADSTS700016: Unknown application.', [700016]));
      return handler(form, reply);
    });
  const refuse = (reply: FastifyReply, body: object) => reply.code(400).send(body);

  // Answers the browser's preflight by echoing the headers it asks for, or * when it names none.
  app.options(`${PROXY_PREFIX}/*`, async (request, reply) =>
    reply
      .code(204)
      .header('Access-Control-Allow-Origin', '*')
      .header('Access-Control-Allow-Methods', 'POST')
      .header('Access-Control-Allow-Headers', request.headers['access-control-request-headers'] ?? '*')
      .send(),
  );

  // Sign-in.
  post('/oauth2/v2.0/initiate', (form, reply) => {
    const email = form.username?.trim() ?? '';
    if (!EMAIL.test(email)) return refuse(reply, INVALID_USERNAME());
    const user = findUser(context, email);
    if (!user) return refuse(reply, USER_NOT_FOUND());
    return { continuation_token: flows.issue({ kind: 'signin', userId: user.id }) };
  });
  post('/oauth2/v2.0/challenge', (form, reply) => {
    const flow = flows.take(form.continuation_token, 'signin');
    if (!flow) return refuse(reply, EXPIRED());
    // The same flow gets a new token with a fresh expiry time, so each step restarts the time
    // limit.
    return { challenge_type: 'password', continuation_token: flows.issue(flow) };
  });
  post('/oauth2/v2.0/token', async (form, reply) => {
    // An empty scope falls back to the default as well, not just a missing one.
    const scope = form.scope || DEFAULT_SCOPE;
    if (form.grant_type === 'password') {
      const flow = flows.take(form.continuation_token, 'signin');
      if (!flow) return refuse(reply, EXPIRED());
      // Read again by id, since the account may have changed since initiate. A vanished user and a
      // wrong password get the same answer.
      const user = context.db
        .prepare('SELECT id, email, name, password_hash FROM users WHERE id = ?')
        .get(flow.userId) as (TenantUser & { password_hash: string | null }) | undefined;
      if (!user || !verifyPassword(form.password ?? '', user.password_hash))
        return refuse(
          reply,
          protocolError(
            'invalid_grant',
            'AADSTS50126: Error validating credentials due to invalid username or password.',
            [50126],
          ),
        );
      return issueTokenSet(context, user, { scope });
    }
    if (form.grant_type === 'continuation_token') {
      const flow = flows.take(form.continuation_token, 'continuation');
      // The username must lead to the very user the flow was issued for; a valid token sent with
      // another account's address is refused like an expired one.
      const user = flow && findUser(context, form.username?.trim() ?? '');
      if (!flow || !user || user.id !== flow.userId) return refuse(reply, EXPIRED());
      return issueTokenSet(context, user, { scope });
    }
    if (form.grant_type === 'refresh_token') {
      const user = userOfRefreshToken(context.db, form.refresh_token ?? '');
      // This must come before the falsy check: 'revoked' is a non-empty string and would otherwise
      // be passed on as a user.
      if (user === 'revoked') return refuse(reply, REVOKED_GRANT());
      if (!user)
        return refuse(
          reply,
          protocolError('invalid_grant', 'AADSTS9002313: Invalid refresh token.', [9002313]),
        );
      return issueTokenSet(context, user, { scope, refreshToken: form.refresh_token });
    }
    return refuse(
      reply,
      protocolError('unsupported_grant_type', 'AADSTS70003: Unsupported grant type.', [70003]),
    );
  });

  // Sign-up.
  post('/signup/v1.0/start', (form, reply) => {
    const email = form.username?.trim() ?? '';
    if (!EMAIL.test(email)) return refuse(reply, INVALID_USERNAME());
    if (findUser(context, email)) return refuse(reply, ACCOUNT_EXISTS());
    // A password is optional here; when it is missing, the continue step asks for it with
    // credential_required.
    if (form.password !== undefined && isWeakPassword(form.password)) return refuse(reply, WEAK_PASSWORD());
    let attributes: Record<string, string> = {};
    try {
      attributes = form.attributes ? (JSON.parse(form.attributes) as Record<string, string>) : {};
    } catch {
      return refuse(reply, protocolError('invalid_request', 'AADSTS50013: attributes is not valid JSON.'));
    }
    const ct = flows.issue({ kind: 'signup', email, password: form.password, attributes, verified: false });
    return { continuation_token: ct };
  });
  post('/signup/v1.0/challenge', (form, reply) => {
    const flow = flows.take(form.continuation_token, 'signup');
    if (!flow) return refuse(reply, EXPIRED());
    // Once the address is verified, the step still open is the password, so no further code is
    // sent.
    if (flow.verified) return { challenge_type: 'password', continuation_token: flows.issue(flow) };
    flow.code = outbox.send(flow.email, 'signup');
    return challengeOob(flows.issue(flow), flow.email);
  });
  // Each call stores what its grant type brings and then runs the same checks for what is still
  // missing. If start already supplied a password and displayName, the correct code alone
  // completes the sign-up; otherwise the client is asked for the password first and then for the
  // name.
  post('/signup/v1.0/continue', (form, reply) => {
    const flow = flows.take(form.continuation_token, 'signup');
    if (!flow) return refuse(reply, EXPIRED());
    if (form.grant_type === 'oob') {
      // The check for a missing code matters: before a challenge both sides would be undefined and
      // compare as equal. After a wrong code the client can retry with the same token, because
      // take leaves the entry in place.
      if (!flow.code || form.oob !== flow.code) return refuse(reply, WRONG_CODE());
      flow.verified = true;
    } else if (form.grant_type === 'password') {
      if (isWeakPassword(form.password ?? '')) return refuse(reply, WEAK_PASSWORD());
      flow.password = form.password;
    } else if (form.grant_type === 'attributes') {
      try {
        Object.assign(flow.attributes, JSON.parse(form.attributes ?? '{}'));
      } catch {
        return refuse(reply, protocolError('invalid_request', 'AADSTS50013: attributes is not valid JSON.'));
      }
    }
    // Checked after the branches above, so a password or attributes sent early are kept in the
    // flow although the request is refused.
    if (!flow.verified) return refuse(reply, EXPIRED());
    // Refused with a 400 yet carrying a token, so the client can supply the password and go on
    // with the same flow.
    if (!flow.password)
      return refuse(reply, {
        ...protocolError('credential_required', 'AADSTS55103: A password is required.', [55103]),
        continuation_token: flows.issue(flow),
      });
    const displayName = flow.attributes.displayName?.trim() ?? '';
    if (!displayName)
      return refuse(reply, {
        ...protocolError(
          'attributes_required',
          'AADSTS55106: Some required attributes are missing.',
          [55106],
        ),
        continuation_token: flows.issue(flow),
        required_attributes: [{ name: 'displayName', type: 'string', required: true }],
      });
    // Checked again because the address may have been registered since start, for instance by a
    // repeat of this very request.
    if (findUser(context, flow.email)) return refuse(reply, ACCOUNT_EXISTS());
    const user = createUser(context.db, {
      email: flow.email,
      name: displayName,
      passwordHash: hashPassword(flow.password),
    });
    // The call above passes just address, name and password hash, so the full attribute set,
    // displayName included, is stored separately.
    context.db
      .prepare('UPDATE users SET attributes = ? WHERE id = ?')
      .run(JSON.stringify(flow.attributes), user.id);
    welcomeNewAccount(context, user);
    return { continuation_token: flows.issue({ kind: 'continuation', userId: user.id }) };
  });

  // Password reset.
  post('/resetpassword/v1.0/start', (form, reply) => {
    const email = form.username?.trim() ?? '';
    if (!EMAIL.test(email)) return refuse(reply, INVALID_USERNAME());
    const user = findUser(context, email);
    if (!user) return refuse(reply, USER_NOT_FOUND());
    return {
      continuation_token: flows.issue({
        kind: 'reset',
        userId: user.id,
        email,
        verified: false,
        done: false,
      }),
    };
  });
  post('/resetpassword/v1.0/challenge', (form, reply) => {
    const flow = flows.take(form.continuation_token, 'reset');
    if (!flow) return refuse(reply, EXPIRED());
    // A repeated challenge overwrites the stored code, and continue compares with the latest one.
    flow.code = outbox.send(flow.email, 'reset');
    return challengeOob(flows.issue(flow), flow.email);
  });
  post('/resetpassword/v1.0/continue', (form, reply) => {
    const flow = flows.take(form.continuation_token, 'reset');
    if (!flow) return refuse(reply, EXPIRED());
    if (!flow.code || form.oob !== flow.code) return refuse(reply, WRONG_CODE());
    flow.verified = true;
    return { continuation_token: flows.issue(flow), expires_in: 600 };
  });
  post('/resetpassword/v1.0/submit', (form, reply) => {
    const flow = flows.take(form.continuation_token, 'reset');
    // Having a reset token is not enough: until the code has been confirmed the flow counts as
    // expired here.
    if (!flow || !flow.verified) return refuse(reply, EXPIRED());
    const password = form.new_password ?? '';
    if (isWeakPassword(password)) return refuse(reply, WEAK_PASSWORD());
    context.db
      .prepare('UPDATE users SET password_hash = ? WHERE id = ?')
      .run(hashPassword(password), flow.userId);
    // The password is already written at this point, so the first poll after submit reports
    // success; in_progress is what a poll before submit gets.
    flow.done = true;
    return { continuation_token: flows.issue(flow), poll_interval: 1 };
  });
  post('/resetpassword/v1.0/poll_completion', (form, reply) => {
    const flow = flows.take(form.continuation_token, 'reset');
    if (!flow) return refuse(reply, EXPIRED());
    if (!flow.done) return { status: 'in_progress' };
    return {
      status: 'succeeded',
      continuation_token: flows.issue({ kind: 'continuation', userId: flow.userId }),
    };
  });
}
