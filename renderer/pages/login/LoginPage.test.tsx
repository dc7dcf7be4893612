// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router-dom';

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use have to be
 * created in vi.hoisted; an ordinary const would not be initialised yet.
 */
const client = vi.hoisted(() => ({
  signInWithPassword: vi.fn(),
  signUpWithPassword: vi.fn(),
  startPasswordReset: vi.fn(),
  loginRedirect: vi.fn(async () => undefined),
}));
vi.mock('@/lib/auth/client', () => ({
  signInWithPassword: client.signInWithPassword,
  signUpWithPassword: client.signUpWithPassword,
  startPasswordReset: client.startPasswordReset,
  msalInstance: {
    // With no cached or active account, each test starts from a signed-out library instance.
    getAllAccounts: () => [],
    getActiveAccount: () => null,
    setActiveAccount: () => undefined,
    loginRedirect: client.loginRedirect,
  },
}));
vi.mock('@/lib/auth/social', () => ({ signInWithSocial: vi.fn() }));
// checkAuth resolves without touching the auth store, so a completed sign-in still leaves the page
// unauthenticated. The "leaves no session" test depends on this.
vi.mock('@/lib/auth/session', () => ({ checkAuth: async () => undefined }));

/**
 * Loaded after the mocks are registered, so the page and the modules below it receive the mocked
 * clients.
 */
const { LoginPage } = await import('./LoginPage');

/**
 * Builds a failed flow result. Each entry in tests becomes a method on the error: failed({
 * isUserNotFound: true }) gives an error whose isUserNotFound() returns true and whose errorData
 * is {}. Names left out have no method, which flowResult.ts reads as false.
 */
const failed = (tests: Record<string, boolean>, errorData: object = {}) => ({
  isFailed: () => true,
  error: { errorData, ...Object.fromEntries(Object.entries(tests).map(([k, v]) => [k, () => v])) },
});
/**
 * A result that asks for a code. It has no isFailed or isCompleted, and absent guards count as
 * false, so only the code step matches. The submitCode passed in decides what verifying does.
 */
const codeRequired = (submitCode: (code: string) => Promise<unknown>) => ({
  isCodeRequired: () => true,
  state: { submitCode },
});

/**
 * The router is needed because LoginPage calls useNavigate. The returned user drives the rendered
 * page.
 */
function renderPage() {
  render(
    <MemoryRouter>
      <LoginPage />
    </MemoryRouter>,
  );
  return userEvent.setup();
}

/** Fills the sign-up form's first step for a@example.com and sends it. */
async function sendSignUpForm(password: string, confirm: string) {
  const user = renderPage();
  await user.click(screen.getByRole('button', { name: 'Sign up' }));
  await user.type(screen.getByLabelText('Email'), 'a@example.com');
  // A string label is matched whole, so 'Password' finds neither 'Confirm password' nor the 'Show
  // password' button.
  await user.type(screen.getByLabelText('Password'), password);
  await user.type(screen.getByLabelText('Confirm password'), confirm);
  await user.click(screen.getByRole('button', { name: 'Continue' }));
  return user;
}

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
// Without cleanup the previous page would stay in the document and the getBy queries would find
// duplicates. Clearing the mocks drops their recorded calls but keeps implementations:
// loginRedirect still resolves, and a mockResolvedValue set in one test lasts until another
// replaces it, so a test sets the results it relies on.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe('LoginPage', () => {
  it('sends nothing for an e-mail of blanks, and the trimmed e-mail otherwise', async () => {
    const user = renderPage();
    await user.type(screen.getByLabelText('Email'), '   ');
    await user.type(screen.getByLabelText('Password'), 'pw');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(client.signInWithPassword).not.toHaveBeenCalled();
    // A blank e-mail is ignored silently: no request and no message.
    expect(screen.queryByRole('alert')).toBeNull();

    client.signInWithPassword.mockResolvedValue(failed({ isUserNotFound: true }));
    // The field is not cleared first, so this text follows the blanks already typed.
    await user.type(screen.getByLabelText('Email'), ' ada@example.com ');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(client.signInWithPassword).toHaveBeenCalledWith('ada@example.com', 'pw');
    // An unknown user gets a message naming both fields, which does not reveal whether the account
    // exists.
    expect(await screen.findByRole('alert')).toHaveTextContent('Incorrect email or password.');
  });

  it('refuses different passwords on the sign-up form without a request, with a straight apostrophe', async () => {
    // Both passwords have exactly 8 characters, so the length rule passes and only the mismatch
    // can stop the form.
    await sendSignUpForm('one-long', 'two-long');
    expect(await screen.findByRole('alert')).toHaveTextContent("Passwords don't match.");
    // The Name field belongs to the second sign-up step, so its absence shows that the form did
    // not advance.
    expect(screen.queryByLabelText('Name')).toBeNull();
  });

  it('checks the password rule on the first step and names it; a refusal later names the rule broken', async () => {
    const user = await sendSignUpForm('abc', 'abc');
    expect(await screen.findByRole('alert')).toHaveTextContent('Password must be at least 8 characters');
    expect(screen.queryByLabelText('Name')).toBeNull();

    client.signUpWithPassword.mockResolvedValue(failed({ isInvalidPassword: true }));
    // Typing appends to what is there, so both fields are cleared first. 'abcdefgh' has 8
    // characters and passes the first step, leaving the mocked refusal to produce the message; the
    // first rule it breaks is the uppercase letter.
    for (const field of ['Password', 'Confirm password']) {
      await user.clear(screen.getByLabelText(field));
      await user.type(screen.getByLabelText(field), 'abcdefgh');
    }
    // Continue only moves on to the name step; Create account is what sends the request.
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await user.click(screen.getByRole('button', { name: 'Create account' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'That password doesn’t meet the requirements. It needs an uppercase letter.',
    );
  });

  it('keeps a typed code after a thrown failure, and empties it after a refusal', async () => {
    const submitCode = vi.fn();
    client.startPasswordReset.mockResolvedValue(codeRequired(submitCode));
    const user = renderPage();
    await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    await user.type(screen.getByLabelText('Email'), 'a@example.com');
    await user.click(screen.getByRole('button', { name: 'Send verification code' }));

    // A rejected promise stands for a call that broke, not for a refused code. Its message is
    // empty, so the fallback text appears, and the code stays for another try.
    submitCode.mockRejectedValueOnce({ errorCode: 'x', message: '' });
    await user.type(await screen.findByLabelText('Verification code'), '12345678');
    await user.click(screen.getByRole('button', { name: 'Verify code' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not verify code.');
    expect(screen.getByLabelText('Verification code')).toHaveValue('12345678');

    // This time the promise resolves with a failed result: the code itself was refused, so the
    // field is emptied.
    submitCode.mockResolvedValueOnce(failed({ isInvalidCode: true }));
    await user.click(screen.getByRole('button', { name: 'Verify code' }));
    // Searched by text because the alert from the first attempt could still be present and would
    // satisfy a search by role.
    expect(await screen.findByText('That verification code is invalid or expired.')).toBeInTheDocument();
    expect(screen.getByLabelText('Verification code')).toHaveValue('');
  });

  it('returns to the sign-in form when the sign-in after a sign-up fails', async () => {
    // The sign-up itself completes, but the sign-in that continues from it rejects.
    const completed = {
      isCompleted: () => true,
      state: { signIn: vi.fn(async () => Promise.reject(new Error('x'))) },
    };
    client.signUpWithPassword.mockResolvedValue(codeRequired(async () => completed));
    const user = await sendSignUpForm('Pw!12345', 'Pw!12345');
    await user.click(screen.getByRole('button', { name: 'Create account' }));
    // The name was left empty, so no attributes object is passed at all.
    expect(client.signUpWithPassword).toHaveBeenCalledWith('a@example.com', 'Pw!12345', undefined);
    await user.type(await screen.findByLabelText('Verification code'), '12345678');
    await user.click(screen.getByRole('button', { name: 'Verify code' }));

    // A status and not an alert, since the account does exist. The e-mail is kept for the next
    // sign-in, while the password has to be typed again.
    expect(await screen.findByRole('status')).toHaveTextContent('Account created. Please sign in.');
    expect(screen.getByLabelText('Email')).toHaveValue('a@example.com');
    expect(screen.getByLabelText('Password')).toHaveValue('');
  });

  // Each row gives the case name, the error's tests, its errorData and the expected alert; a null
  // text means a redirect is expected instead.
  it.each<[string, Record<string, boolean>, object, string | null]>([
    ['redirect required starts the redirect and shows nothing', { isRedirectRequired: true }, {}, null],
    [
      'a code without an entry but about attributes',
      {},
      { error: 'attribute_validation_failed' },
      'Additional account details are required.',
    ],
    [
      'a known code',
      {},
      { error: 'password_too_weak' },
      'Choose a stronger password — at least 8 characters with letters and numbers.',
    ],
  ])('a failed sign-up: %s', async (_case, tests, errorData, text) => {
    client.signUpWithPassword.mockResolvedValue(failed(tests, errorData));
    const user = await sendSignUpForm('pass-word', 'pass-word');
    await user.type(screen.getByLabelText('Name'), '  Ada  ');
    await user.click(screen.getByRole('button', { name: 'Create account' }));
    // '  Ada  ' is sent trimmed.
    expect(client.signUpWithPassword).toHaveBeenCalledWith('a@example.com', 'pass-word', {
      displayName: 'Ada',
    });
    if (text) expect(await screen.findByRole('alert')).toHaveTextContent(text);
    else {
      // The redirect starts only after the sign-up promise settles, so the test waits for it
      // before checking that no alert appeared.
      await vi.waitFor(() => expect(client.loginRedirect).toHaveBeenCalled());
      expect(screen.queryByRole('alert')).toBeNull();
    }
  });

  it('gives the form back when the finished sign-in leaves no session', async () => {
    // The result says completed, yet the mocked checkAuth creates no session. The page has to
    // report that and enable its button again, or the user would be stuck on a busy form.
    client.signInWithPassword.mockResolvedValue({ isCompleted: () => true, state: {} });
    const user = renderPage();
    await user.type(screen.getByLabelText('Email'), 'a@example.com');
    await user.type(screen.getByLabelText('Password'), 'pw');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong. Try again.');
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });

  it('toggles each password field on its own, outside the tab order', async () => {
    const user = renderPage();
    await user.click(screen.getByRole('button', { name: 'Sign up' }));
    // Both password fields offer this button; the first in document order belongs to 'Password'.
    const [first] = screen.getAllByRole('button', { name: 'Show password' });
    expect(first).toHaveAttribute('tabindex', '-1');
    await user.click(first);
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText('Confirm password')).toHaveAttribute('type', 'password');
    // getByRole throws on several matches, so this also proves that only one field was switched.
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeInTheDocument();
  });
});
