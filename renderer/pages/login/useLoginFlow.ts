/*
 * Holds the login form's fields, messages and busy state, and moves between sign-in, sign-up and
 * password reset. A submit handler checks the fields, sends its request through run, and hands the
 * answer to handleResult, which finishes, shows an error, or stores the returned state as the next
 * step. The code, password and attribute handlers then act on that stored state, so they do
 * nothing unless the matching step is current. Completion ends in finishAndRedirect, which social
 * sign-in also reaches without passing through handleResult.
 */
import { useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router-dom';
import { msalInstance, signInWithPassword, signUpWithPassword, startPasswordReset } from '@/lib/auth/client';
import { loginRequest } from '@/lib/auth/config';
import { mapAuthError } from '@/lib/auth/errors';
import { checkAuth } from '@/lib/auth/session';
import { signInWithSocial, type SocialProvider } from '@/lib/auth/social';
import { useAuthStore } from '@/store/auth';
import { passwordProblem, passwordRefusal } from './passwordRules';
import {
  attributeNames,
  is,
  isInvalidCode,
  isInvalidPassword,
  isInvalidUsername,
  isRedirectRequired,
  isUserAlreadyExists,
  isUserNotFound,
  type FlowResult,
  type FlowState,
} from './flowResult';

export type Mode = 'signin' | 'signup' | 'forgot';
export type Flow = Mode;
/**
 * Names the action in progress. It is wider than Mode because later steps and the social providers
 * are busy in their own right; null in isLoading means idle.
 */
export type BusyKey = Mode | 'code' | 'newpassword' | 'attributes' | 'google' | 'github';
/**
 * The state carried here is what the next request must be sent on, so a step and its state are
 * replaced together. The flow travels along because the same code or password form serves several
 * flows with different follow-ups.
 */
export type Step =
  | { kind: 'idle' }
  | { kind: 'code'; state: FlowState; flow: Flow }
  | { kind: 'password'; state: FlowState; flow: Flow }
  | { kind: 'attributes'; state: FlowState; names: string[] }
  | { kind: 'completed' };

const IDLE: Step = { kind: 'idle' };

/** The sign-in screen's state and handlers: one native flow step at a time. */
export function useLoginFlow() {
  const navigate = useNavigate();
  const [mode, setModeState] = useState<Mode>('signin');
  // Applies within sign-up: credentials are checked locally first, and the account request goes
  // out from the name step.
  const [signupStep, setSignupStep] = useState<'credentials' | 'name'>('credentials');
  const [step, setStep] = useState<Step>(IDLE);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [displayName, setDisplayName] = useState('');
  const [code, setCode] = useState('');
  const [attributes, setAttributes] = useState<Record<string, string>>({});
  const [isLoading, setIsLoading] = useState<BusyKey | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);

  const clearMessages = () => {
    setError(null);
    setInfo(null);
  };

  /** Changes the form without a request. */
  const go = (next: { mode?: Mode; signupStep?: 'credentials' | 'name' }) => {
    clearMessages();
    if (next.mode) setModeState(next.mode);
    if (next.signupStep) setSignupStep(next.signupStep);
  };

  // Despite its prefix this calls no hooks. Dropping the step discards the service state bound to
  // the old address, and the code goes with it; the typed email and passwords stay in the form.
  const useDifferentEmail = () => {
    clearMessages();
    setStep(IDLE);
    setCode('');
  };

  async function finishAndRedirect() {
    setStep({ kind: 'completed' });
    // Before the session is read: once it is, the shell is up and the user may already be elsewhere.
    navigate('/', { replace: true });
    try {
      const accounts = msalInstance.getAllAccounts();
      // An account already active is left alone; the first one is picked just when none is set.
      if (accounts.length > 0 && !msalInstance.getActiveAccount()) msalInstance.setActiveAccount(accounts[0]);
      await checkAuth();
    } catch {
      // The guard decides from the session store either way.
    }
    // Without a session the guard keeps this screen: give the form back rather than wait forever.
    if (!useAuthStore.getState().isAuthenticated) {
      setStep(IDLE);
      setError(mapAuthError(null));
    }
  }

  // Turns one service answer into the next screen state. The flow decides both the wording of
  // failures and whether completion leads to an automatic sign-in.
  async function handleResult(result: FlowResult, flow: Flow): Promise<void> {
    if (is(result, 'isCompleted')) {
      const signIn = result.state?.signIn;
      // A finished reset or sign-up is not yet a session, so it continues into a sign-in when the
      // state offers one. Example: a completed 'signup' calls signIn, and its result comes back
      // here as 'signin', which skips this branch and goes to finishAndRedirect.
      if ((flow === 'forgot' || flow === 'signup') && typeof signIn === 'function') {
        let next: FlowResult;
        try {
          // Uses call so that the method keeps its state object as this.
          next = await signIn.call(result.state, { scopes: loginRequest.scopes });
        } catch {
          // The account or new password already exists at this point, so a throw here is shown as
          // information and not as an error. The email is kept for the sign-in form while both
          // password fields are emptied.
          setInfo(
            flow === 'forgot'
              ? 'Password reset complete. Please sign in with your new password.'
              : 'Account created. Please sign in.',
          );
          setModeState('signin');
          setStep(IDLE);
          setPassword('');
          setConfirm('');
          return;
        }
        // Outside the try on purpose: a failure while handling the sign-in result must not be
        // reported as a sign-in still to be done.
        return handleResult(next, 'signin');
      }
      return finishAndRedirect();
    }
    if (is(result, 'isFailed')) {
      const e = result.error;
      console.error('[auth] flow failed', flow, e);
      // Must come before the single-cause branches below. In sign-in, an unknown user, a wrong
      // password and a malformed name share one text, so the message does not reveal whether the
      // account exists; in 'forgot' the same unknown user gets its own message.
      if (flow === 'signin' && (isUserNotFound(e) || isInvalidPassword(e) || isInvalidUsername(e)))
        setError('Incorrect email or password.');
      else if (isUserAlreadyExists(e))
        setError('An account with this email already exists. Try signing in instead.');
      else if (isInvalidUsername(e)) setError('That email address looks invalid.');
      else if (isInvalidPassword(e)) setError(passwordRefusal(password));
      else if (isInvalidCode(e)) setError('That verification code is invalid or expired.');
      else if (isUserNotFound(e)) setError('We couldn’t find an account with that email.');
      else if (isRedirectRequired(e)) await msalInstance.loginRedirect(loginRequest).catch(() => undefined);
      else setError(mapAuthError(e));
      return;
    }
    if (is(result, 'isCodeRequired') && result.state)
      return setStep({ kind: 'code', state: result.state, flow });
    // A password asked for during sign-up is carried on as 'signin', so a later failure uses the
    // sign-in wording and completion goes straight to the redirect.
    if (is(result, 'isPasswordRequired') && result.state)
      return setStep({ kind: 'password', state: result.state, flow: flow === 'signup' ? 'signin' : flow });
    if (is(result, 'isAttributesRequired') && result.state)
      return setStep({ kind: 'attributes', state: result.state, names: attributeNames(result.state) });
  }

  /** Runs one action under its busy key; a thrown failure shows the mapped text and keeps the form. */
  async function run(key: BusyKey, fallback: string, action: () => Promise<void>) {
    setIsLoading(key);
    try {
      await action();
    } catch (thrown) {
      setError(mapAuthError(thrown, fallback));
    } finally {
      // Runs after success and failure alike, so the form is usable again when the next step
      // appears.
      setIsLoading(null);
    }
  }

  const submit = (handler: () => Promise<void> | void) => (event?: FormEvent) => {
    // Comes before the busy check, so a submit that is ignored still does not reload the page.
    event?.preventDefault();
    if (isLoading) return;
    void handler();
  };

  const onSignInSubmit = submit(async () => {
    clearMessages();
    const trimmed = email.trim();
    // The email is trimmed but the password is sent exactly as typed, since spaces can be part of
    // it.
    if (!trimmed || !password) return;
    await run('signin', 'Sign-in failed.', async () =>
      handleResult((await signInWithPassword(trimmed, password)) as FlowResult, 'signin'),
    );
  });

  const onSignUpCredentialsSubmit = submit(async () => {
    clearMessages();
    if (!email.trim() || !password) return;
    const problem = await passwordProblem(password);
    // The password rule is reported before a mismatch, so a short password with a wrong
    // confirmation shows the rule's message first.
    if (problem) return setError(problem);
    if (password !== confirm) return setError("Passwords don't match.");
    setSignupStep('name');
  });

  const onSignUpSubmit = submit(async () => {
    clearMessages();
    const trimmed = email.trim();
    if (!trimmed || !password) return;
    // Compared again because the fields are shared state that can change after the credentials
    // step.
    if (password !== confirm) return setError('Passwords don’t match.');
    // A blank name sends no attributes at all, not an empty displayName.
    const name = displayName.trim();
    await run('signup', 'Sign-up failed.', async () =>
      handleResult(
        (await signUpWithPassword(trimmed, password, name ? { displayName: name } : undefined)) as FlowResult,
        'signup',
      ),
    );
  });

  const onForgotSubmit = submit(async () => {
    clearMessages();
    const trimmed = email.trim();
    if (!trimmed) return;
    await run('forgot', 'Could not start password reset.', async () =>
      handleResult((await startPasswordReset(trimmed)) as FlowResult, 'forgot'),
    );
  });

  const onCodeSubmit = submit(async () => {
    if (step.kind !== 'code') return;
    clearMessages();
    const trimmed = code.trim();
    if (!trimmed || !step.state.submitCode) return;
    const { state, flow } = step;
    await run('code', 'Could not verify code.', async () => {
      const result = await state.submitCode!(trimmed);
      // Cleared once the service has answered, even with a refusal, so a retry starts from an
      // empty field. If the call throws, the typed code stays.
      setCode('');
      await handleResult(result, flow);
    });
  });

  const onNewPasswordSubmit = submit(async () => {
    if (step.kind !== 'password') return;
    clearMessages();
    if (!password) return;
    // Confirmation matters where a new password is being chosen; in the other flows this step
    // submits the password without comparing it.
    if (step.flow === 'forgot' && password !== confirm) return setError('Passwords don’t match.');
    const { state, flow } = step;
    await run('newpassword', 'Could not set password.', async () => {
      // Reset states offer submitNewPassword and take precedence; otherwise the password goes
      // through submitPassword.
      const result = state.submitNewPassword
        ? await state.submitNewPassword(password)
        : await state.submitPassword!(password);
      await handleResult(result, flow);
    });
  });

  const onAttributesSubmit = submit(async () => {
    if (step.kind !== 'attributes') return;
    clearMessages();
    const { state } = step;
    // Handled as 'signup', so completing the attributes also triggers the automatic sign-in.
    await run('attributes', 'Could not save attributes.', async () =>
      handleResult(await state.submitAttributes!(attributes), 'signup'),
    );
  });

  const onSocial = (provider: SocialProvider) => {
    if (isLoading) return;
    clearMessages();
    // Sets the busy key itself instead of using run, which would show a message for every throw,
    // including a cancelled sign-in.
    setIsLoading(provider === 'Google' ? 'google' : 'github');
    void (async () => {
      try {
        await signInWithSocial(provider);
        await finishAndRedirect();
      } catch (thrown) {
        const e = thrown as {
          errorCode?: string;
          message?: string;
          subError?: string;
          name?: string;
          stack?: string;
        };
        console.error(
          '[social] sign-in failed',
          {
            provider,
            code: e?.errorCode,
            message: e?.message,
            subError: e?.subError,
            name: e?.name,
            stack: e?.stack,
            kind: typeof thrown,
          },
          thrown,
        );
        // Closing the provider's sign-in is a choice, not a failure: it is logged above but leaves
        // the form without an error.
        if (e?.errorCode !== 'user_cancelled')
          setError(mapAuthError(thrown, `Could not sign in with ${provider}.`));
      } finally {
        setIsLoading(null);
      }
    })();
  };

  return {
    mode,
    signupStep,
    step,
    fields: { email, password, confirm, displayName, code, attributes },
    set: { setEmail, setPassword, setConfirm, setDisplayName, setCode, setAttributes },
    isLoading,
    error,
    info,
    go,
    useDifferentEmail,
    onSignInSubmit,
    onSignUpCredentialsSubmit,
    onSignUpSubmit,
    onForgotSubmit,
    onCodeSubmit,
    onNewPasswordSubmit,
    onAttributesSubmit,
    onSocial,
  };
}

export type LoginFlow = ReturnType<typeof useLoginFlow>;
