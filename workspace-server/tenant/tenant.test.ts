/*
 * Drives the embedded tenant over HTTP the way a sign-in client would, against one server started
 * in test mode. The native flows pass a continuation token from each answer into the next request
 * and read one-time codes from the test outbox. The pop-up flow follows the authorize redirect,
 * takes the code from its fragment and trades it at the token endpoint. Accounts made by one test
 * stay on the shared server for the next, which is why the sign-up tests use different addresses.
 */
import { createHash } from 'node:crypto';
import { decodeJwt, importJWK, jwtVerify } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWorkspaceServer, type WorkspaceServer } from '../app.js';
import { CLIENT_ID, REDIRECT_URI, TENANT_ID, TENANT_ISSUER } from './settings.js';

/**
 * Assigned in beforeAll, so the helpers below may read it only while a test is running.
 */
let server: WorkspaceServer;
beforeAll(async () => {
  // The tests depend on the /__test routes for the outbox and for revoking refresh tokens.
  server = await startWorkspaceServer({ testMode: true });
});
afterAll(() => server.close());

/**
 * Posts form fields with the client id filled in; a field of the same name would override it.
 * Redirects are left unfollowed, so a test can inspect the 302 and its Location instead of loading
 * the page it points to.
 */
const form = async (path: string, fields: Record<string, string>) => {
  const response = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ client_id: CLIENT_ID, ...fields }),
    redirect: 'manual',
  });
  // The body becomes null when it is not JSON, as with a redirect, so callers can still look at
  // the status and headers.
  return {
    status: response.status,
    headers: response.headers,
    body: await response.json().catch(() => null),
  };
};
const proxy = (path: string, fields: Record<string, string>) => form(`/api/v1/auth-proxy${path}`, fields);
/**
 * The outbox appends, so the last entry is the newest code. Call this after the step that sends
 * the code, or an earlier one for the same address comes back.
 */
const lastCode = async (to: string) => {
  const body = await (await fetch(`${server.url}/__test/outbox?to=${encodeURIComponent(to)}`)).json();
  return body.data.at(-1).code as string;
};
/**
 * Without a token the header is left out altogether, which gives the 401 test its anonymous case.
 */
const me = (token?: string) =>
  fetch(`${server.url}/api/v1/users/me`, { headers: token ? { authorization: `Bearer ${token}` } : {} });

/**
 * Runs the first two sign-up steps and stops before the code is confirmed. Leaving out displayName
 * sends no attributes at all, which makes the server ask for the name later.
 */
async function signUp(email: string, password: string, displayName?: string) {
  const start = await proxy('/signup/v1.0/start', {
    username: email,
    password,
    ...(displayName ? { attributes: JSON.stringify({ displayName }) } : {}),
    challenge_type: 'password oob redirect',
  });
  const challenge = await proxy('/signup/v1.0/challenge', {
    continuation_token: start.body.continuation_token,
    challenge_type: 'password oob redirect',
  });
  return { start, challenge };
}

describe('discovery and keys', () => {
  it('publishes the metadata the sign-in library reads and a key that verifies its tokens', async () => {
    const config = await (await fetch(`${server.url}/${TENANT_ID}/.well-known/openid-configuration`)).json();
    expect(config).toMatchObject({
      issuer: TENANT_ISSUER,
      authorization_endpoint: `https://login.orvanta.localhost/${TENANT_ID}/oauth2/v2.0/authorize`,
      token_endpoint: `https://login.orvanta.localhost/${TENANT_ID}/oauth2/v2.0/token`,
      jwks_uri: `https://login.orvanta.localhost/${TENANT_ID}/discovery/v2.0/keys`,
    });
    const { keys } = await (await fetch(`${server.url}/${TENANT_ID}/discovery/v2.0/keys`)).json();
    expect(keys[0]).toMatchObject({ kty: 'RSA', alg: 'RS256' });
    // d is the private exponent of an RSA key, so its absence shows that only the public half is
    // published.
    expect(keys[0].d).toBeUndefined();
  });
});

describe('native sign-up, sign-in and reset', () => {
  it('signs up with the e-mailed code and the name attribute, then serves the profile', async () => {
    const email = 'new@example.com';
    // No display name is given on purpose, so that the flow has to pass through the attributes
    // step.
    const { challenge } = await signUp(email, 'Str0ng!pass');
    expect(challenge.body).toMatchObject({ challenge_type: 'oob', code_length: 8 });

    // The guess must differ from the real code. It is 00000000 unless that happens to be the code,
    // in which case 11111111 is sent.
    const wrong = await proxy('/signup/v1.0/continue', {
      continuation_token: challenge.body.continuation_token,
      grant_type: 'oob',
      oob: '00000000' === (await lastCode(email)) ? '11111111' : '00000000',
    });
    expect(wrong.body).toMatchObject({ error: 'invalid_grant', suberror: 'invalid_oob_value' });

    // Sends the same continuation token as the wrong guess, so this also proves that one mistake
    // does not end the flow.
    const verified = await proxy('/signup/v1.0/continue', {
      continuation_token: challenge.body.continuation_token,
      grant_type: 'oob',
      oob: await lastCode(email),
    });
    // The code was accepted, yet the answer has the shape of an error because the name is still
    // missing. It carries the continuation token that the next request needs.
    expect(verified.body).toMatchObject({
      error: 'attributes_required',
      required_attributes: [{ name: 'displayName' }],
    });
    const done = await proxy('/signup/v1.0/continue', {
      continuation_token: verified.body.continuation_token,
      grant_type: 'attributes',
      attributes: JSON.stringify({ displayName: 'Nora New' }),
    });
    // The finished sign-up is traded straight for tokens; the password is not sent again.
    const tokens = await proxy('/oauth2/v2.0/token', {
      continuation_token: done.body.continuation_token,
      grant_type: 'continuation_token',
      username: email,
      scope: 'openid',
    });
    expect(tokens.body).toMatchObject({ token_type: 'Bearer', expires_in: 3600 });
    for (const field of ['access_token', 'id_token', 'refresh_token', 'client_info'])
      expect(tokens.body[field]).toBeTruthy();
    // client_info is base64url-encoded JSON whose uid and utid must agree with the oid and tid
    // claims of the ID token.
    const info = JSON.parse(Buffer.from(tokens.body.client_info, 'base64url').toString());
    expect(decodeJwt(tokens.body.id_token)).toMatchObject({
      tid: info.utid,
      oid: info.uid,
      aud: CLIENT_ID,
      name: 'Nora New',
    });

    // Verifying with the downloaded key, not one taken from the server object, proves that the
    // published key matches the one that signs.
    const { keys } = await (await fetch(`${server.url}/${TENANT_ID}/discovery/v2.0/keys`)).json();
    await expect(
      jwtVerify(tokens.body.access_token, await importJWK(keys[0], 'RS256')),
    ).resolves.toBeTruthy();
    const profile = await (await me(tokens.body.access_token)).json();
    expect(profile).toMatchObject({ success: true, data: { email, name: 'Nora New' } });
  });

  // Both names are refused at the first step, before any password is asked for.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['an unknown user', 'nobody@example.com', 'x', { error: 'user_not_found' }],
    ['an invalid user name', 'not-an-email', 'x', { error: 'invalid_request', error_codes: [90100] }],
  ])('refuses %s at initiate', async (_case, username, _password, expected) => {
    const answer = await proxy('/oauth2/v2.0/initiate', {
      username,
      challenge_type: 'password oob redirect',
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject(expected);
  });

  it('refuses a wrong password with 50126 and a taken e-mail at sign-up', async () => {
    // With the name supplied up front, confirming the code is enough to finish the sign-up, so the
    // address is taken when the second start arrives.
    const { challenge } = await signUp('taken2@example.com', 'Str0ng!pass', 'T');
    await proxy('/signup/v1.0/continue', {
      continuation_token: challenge.body.continuation_token,
      grant_type: 'oob',
      oob: await lastCode('taken2@example.com'),
    });
    const again = await proxy('/signup/v1.0/start', {
      username: 'taken2@example.com',
      challenge_type: 'oob',
    });
    expect(again.body).toMatchObject({ error: 'user_already_exists' });

    const initiate = await proxy('/oauth2/v2.0/initiate', {
      username: 'taken2@example.com',
      challenge_type: 'password',
    });
    // The challenge step only announces that a password is wanted; the password itself is judged
    // at the token endpoint below.
    const pw = await proxy('/oauth2/v2.0/challenge', {
      continuation_token: initiate.body.continuation_token,
      challenge_type: 'password',
    });
    expect(pw.body.challenge_type).toBe('password');
    const wrong = await proxy('/oauth2/v2.0/token', {
      continuation_token: pw.body.continuation_token,
      grant_type: 'password',
      password: 'wrong',
      scope: 'openid',
    });
    expect(wrong.body).toMatchObject({ error: 'invalid_grant', error_codes: [50126] });
  });

  it('resets a password with a code and hands over to a sign-in', async () => {
    const email = 'reset@example.com';
    // The account has to exist before its password can be reset, so a full sign-up comes first.
    const { challenge } = await signUp(email, 'Str0ng!pass', 'Reset Me');
    await proxy('/signup/v1.0/continue', {
      continuation_token: challenge.body.continuation_token,
      grant_type: 'oob',
      oob: await lastCode(email),
    });

    const start = await proxy('/resetpassword/v1.0/start', { username: email, challenge_type: 'oob' });
    const code = await proxy('/resetpassword/v1.0/challenge', {
      continuation_token: start.body.continuation_token,
      challenge_type: 'oob',
    });
    // The address has now been sent a sign-up code and a reset code; lastCode picks the reset code
    // because it is newer.
    const verified = await proxy('/resetpassword/v1.0/continue', {
      continuation_token: code.body.continuation_token,
      grant_type: 'oob',
      oob: await lastCode(email),
    });
    // Five characters fall short of the minimum of eight.
    const weak = await proxy('/resetpassword/v1.0/submit', {
      continuation_token: verified.body.continuation_token,
      new_password: 'short',
    });
    expect(weak.body).toMatchObject({ suberror: 'password_too_weak' });
    // Reuses the continuation token of the refused attempt: a weak password must leave the flow
    // open for another try.
    const submit = await proxy('/resetpassword/v1.0/submit', {
      continuation_token: verified.body.continuation_token,
      new_password: 'N3w!password',
    });
    expect(submit.body.poll_interval).toBeGreaterThanOrEqual(1);
    // Submitting does not sign the user in. The poll reports the outcome and hands out the token
    // that the last request trades.
    const poll = await proxy('/resetpassword/v1.0/poll_completion', {
      continuation_token: submit.body.continuation_token,
    });
    expect(poll.body.status).toBe('succeeded');
    const tokens = await proxy('/oauth2/v2.0/token', {
      continuation_token: poll.body.continuation_token,
      grant_type: 'continuation_token',
      username: email,
    });
    expect(tokens.body.access_token).toBeTruthy();
  });
});

describe('pop-up authorize and token', () => {
  // 43 characters is the shortest verifier that PKCE allows.
  const verifier = 'v'.repeat(43);
  // Shared by the GET and POST requests below. The state ends in equals signs, so comparing it
  // afterwards also proves that it survives URL encoding both ways.
  const query = {
    client_id: CLIENT_ID,
    redirect_uri: REDIRECT_URI,
    response_type: 'code',
    code_challenge: createHash('sha256').update(verifier).digest('base64url'),
    code_challenge_method: 'S256',
    state: 'eyJpZCI6IjEifQ==',
    nonce: 'nonce-1',
    scope: 'openid profile offline_access',
  };

  it('shows a chooser, answers with a code and trades it once with PKCE', async () => {
    const page = await fetch(
      `${server.url}/${TENANT_ID}/oauth2/v2.0/authorize?${new URLSearchParams({ ...query, domain_hint: 'Google' })}`,
    );
    expect(await page.text()).toContain('Ada Lovelace');
    // Posts the choice directly instead of submitting the chooser page's form, so the full set of
    // authorize parameters has to be sent again.
    const chosen = await form(`/${TENANT_ID}/oauth2/v2.0/authorize`, {
      ...query,
      account: 'ada.lovelace@gmail.example',
    });
    expect(chosen.status).toBe(302);
    const location = new URL(chosen.headers.get('location')!);
    expect(location.origin + location.pathname).toBe(REDIRECT_URI);
    // No response_mode was requested, so the answer is in the fragment; slice(1) drops the leading
    // # before parsing.
    const answer = new URLSearchParams(location.hash.slice(1));
    expect(answer.get('state')).toBe(query.state);

    const trade = { grant_type: 'authorization_code', code: answer.get('code')!, redirect_uri: REDIRECT_URI };
    // The code is genuine but the verifier hashes to a different challenge, so the trade must
    // fail.
    expect(
      (await form(`/${TENANT_ID}/oauth2/v2.0/token`, { ...trade, code_verifier: 'x'.repeat(43) })).body.error,
    ).toBe('invalid_grant');

    // The failed attempt used the code up.
    const again = await form(`/${TENANT_ID}/oauth2/v2.0/authorize`, {
      ...query,
      account: 'ada.lovelace@gmail.example',
    });
    const code = new URLSearchParams(new URL(again.headers.get('location')!).hash.slice(1)).get('code')!;
    // The fresh code comes after the spread and so replaces the spent one inside trade.
    const tokens = await form(`/${TENANT_ID}/oauth2/v2.0/token`, { ...trade, code, code_verifier: verifier });
    // The nonce was sent only to the authorize route, so finding it here shows that it was kept
    // with the code and passed on to the ID token.
    expect(decodeJwt(tokens.body.id_token)).toMatchObject({ nonce: 'nonce-1', name: 'Ada Lovelace' });
    // Identical to the trade that just succeeded; it fails only because the code is gone.
    expect(
      (await form(`/${TENANT_ID}/oauth2/v2.0/token`, { ...trade, code, code_verifier: verifier })).body.error,
    ).toBe('invalid_grant');

    // Refresh works until the test-only revocation, then needs the user.
    const refresh = {
      grant_type: 'refresh_token',
      refresh_token: tokens.body.refresh_token,
      scope: 'openid',
    };
    expect((await form(`/${TENANT_ID}/oauth2/v2.0/token`, refresh)).body.access_token).toBeTruthy();
    await fetch(`${server.url}/__test/revoke-refresh-tokens`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'ada.lovelace@gmail.example' }),
    });
    // The suberror tells a revoked token apart from an unknown one, which the token route refuses
    // with a different error body.
    expect((await form(`/${TENANT_ID}/oauth2/v2.0/token`, refresh)).body).toMatchObject({
      error: 'invalid_grant',
      suberror: 'basic_action',
    });
  });

  it.each<[string, Record<string, string>, string]>([
    ['a cancel', { cancel: '1' }, 'user_cancelled'],
    ['a silent request', { prompt: 'none' }, 'login_required'],
  ])('answers %s with an error on the redirect page', async (_case, extra, error) => {
    // The two cases need different methods: prompt is looked at only by the GET route, and cancel
    // only by the POST route.
    const answer =
      'prompt' in extra
        ? await fetch(
            `${server.url}/${TENANT_ID}/oauth2/v2.0/authorize?${new URLSearchParams({ ...query, ...extra })}`,
            { redirect: 'manual' },
          )
        : await form(`/${TENANT_ID}/oauth2/v2.0/authorize`, { ...query, ...extra });
    // Errors travel in the fragment just as a code does, and the state comes back with them so the
    // client can match the answer to its request.
    const hash = new URLSearchParams(new URL(answer.headers.get('location')!).hash.slice(1));
    expect(hash.get('error')).toBe(error);
    expect(hash.get('state')).toBe(query.state);
  });

  it('never redirects to a page that is not the registered one', async () => {
    // All other parameters are valid, so the foreign redirect page is the sole reason for the
    // refusal.
    const answer = await fetch(
      `${server.url}/${TENANT_ID}/oauth2/v2.0/authorize?${new URLSearchParams({ ...query, redirect_uri: 'https://evil.example/cb' })}`,
      { redirect: 'manual' },
    );
    expect(answer.status).toBe(400);
    // A 400 alone would not be enough: there must be no Location header, or the answer could still
    // point to the foreign page.
    expect(answer.headers.get('location')).toBeNull();
  });
});

describe('GET /users/me', () => {
  it('needs a valid bearer token', async () => {
    // A missing header and a malformed token must end in the same 401.
    expect((await me()).status).toBe(401);
    expect((await me('not-a-token')).status).toBe(401);
  });
});
