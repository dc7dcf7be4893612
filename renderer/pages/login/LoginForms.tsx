/*
 * Chooses and draws one login form from the state that `flow` holds; typed text, navigation and
 * submits all go back through its setters and handlers, and nothing is kept here. The step is
 * tested before the mode, so a completed, code, password or attributes step takes the screen
 * whatever the mode says. Only then do forgot, the two sign-up steps and finally sign-in follow.
 * Field, Submit and TextLink carry the shared markup, while `social`, `email` and `confirm` are
 * fragments that more than one form places.
 */
import type { InputHTMLAttributes, ReactNode } from 'react';
import {
  Divider,
  LoginField,
  LoginInput,
  PasswordInput,
  PasswordMatch,
  PasswordStrength,
  PasswordTooltip,
  PrimaryButton,
  SocialButtons,
  Spinner,
} from './controls';
import { prettyAttribute } from './passwordRules';
import type { LoginFlow } from './useLoginFlow';

const EXAMPLE_EMAIL = 'you@company.com';

function TextLink({
  onClick,
  children,
  disabled,
}: {
  onClick(): void;
  children: ReactNode;
  disabled?: boolean;
}) {
  // Inside a form a button submits unless its type says otherwise, so these links need an explicit
  // type.
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={disabled}
      className="font-medium text-violet-300 hover:text-violet-200 disabled:cursor-not-allowed disabled:opacity-50"
    >
      {children}
    </button>
  );
}

function Submit({ busy, children }: { busy: boolean; children: ReactNode; disabled?: boolean }) {
  return (
    <PrimaryButton type="submit" disabled={busy}>
      {busy && <Spinner />}
      {children}
    </PrimaryButton>
  );
}

const formClass = 'flex flex-col gap-4';

/** A labelled input that reports its new text, so each form states only what differs. */
function Field({
  label,
  extra,
  password,
  onValue,
  ...input
}: {
  label: ReactNode;
  extra?: ReactNode;
  password?: boolean;
  onValue(value: string): void;
} & Omit<InputHTMLAttributes<HTMLInputElement>, 'id' | 'onChange'>) {
  // Both candidates are imported components, not ones created during render, so the input keeps
  // its focus and caret between renders. `password` is taken out of the rest props because it only
  // makes this choice and is no input attribute.
  const Input = password ? PasswordInput : LoginInput;
  return (
    <LoginField label={label} extra={extra}>
      {(id) => <Input id={id} {...input} onChange={(e) => onValue(e.target.value)} />}
    </LoginField>
  );
}

/** The form of the screen's current state. */
export function LoginForms({ flow }: { flow: LoginFlow }) {
  const { step, mode, signupStep, fields, set, isLoading, go } = flow;
  // Any running action locks the fields, while each Submit compares isLoading with its own action,
  // so its spinner shows for that action alone.
  const busy = isLoading !== null;
  // SocialButtons gets only its own two actions as `busy`; during a password sign-in it receives
  // null with `disabled` true.
  const social = (
    <>
      <Divider />
      <SocialButtons
        busy={isLoading === 'google' || isLoading === 'github' ? isLoading : null}
        disabled={busy}
        onSocial={flow.onSocial}
      />
    </>
  );
  // A function, because the autofill hint differs: 'username' on sign-in and sign-up, where
  // password managers pair it with the password field, and 'email' on the forgot form, which has
  // no password. The field's name follows the hint, and all three edit the same fields.email.
  const email = (autoComplete: string) => (
    <Field
      label="Email"
      type="email"
      name={autoComplete === 'username' ? 'username' : 'email'}
      autoComplete={autoComplete}
      autoFocus
      required
      placeholder={EXAMPLE_EMAIL}
      value={fields.email}
      disabled={busy}
      onValue={set.setEmail}
    />
  );
  const confirm = (
    <div className="flex flex-col gap-2">
      <Field
        label="Confirm password"
        password
        name="confirm-password"
        autoComplete="new-password"
        required
        placeholder="Repeat your password"
        value={fields.confirm}
        disabled={busy}
        onValue={set.setConfirm}
      />
      <PasswordMatch password={fields.password} confirm={fields.confirm} />
    </div>
  );

  if (step.kind === 'completed')
    return (
      <div className="flex items-center justify-center py-8 text-neutral-300" data-testid="login-completed">
        <Spinner large />
        <span className="text-sm">Signing you in…</span>
      </div>
    );

  // The numeric inputMode only asks for a digit keypad; the value stays a string, so a leading
  // zero survives. The one-time-code hint lets the browser or system offer a received code.
  if (step.kind === 'code')
    return (
      <form className={formClass} onSubmit={flow.onCodeSubmit}>
        <Field
          label="Verification code"
          inputMode="numeric"
          autoComplete="one-time-code"
          autoFocus
          required
          placeholder="12345678"
          value={fields.code}
          disabled={busy}
          onValue={set.setCode}
        />
        <Submit busy={isLoading === 'code'}>Verify code</Submit>
        <p className="text-center text-xs">
          <TextLink onClick={flow.useDifferentEmail} disabled={busy}>
            Use a different email
          </TextLink>
        </p>
      </form>
    );

  if (step.kind === 'password') {
    // The same form and submit handler serve both cases. The forgot flow sets a new password, so
    // it adds the tooltip, the strength display and the confirmation and hints 'new-password'; any
    // other flow shows one field with 'current-password'.
    const forgot = step.flow === 'forgot';
    return (
      <form className={formClass} onSubmit={flow.onNewPasswordSubmit}>
        <div className="flex flex-col gap-2">
          <Field
            label={forgot ? 'New password' : 'Password'}
            extra={forgot ? <PasswordTooltip /> : undefined}
            password
            autoComplete={forgot ? 'new-password' : 'current-password'}
            autoFocus
            required
            placeholder="Your password"
            value={fields.password}
            disabled={busy}
            onValue={set.setPassword}
          />
          {forgot && <PasswordStrength password={fields.password} />}
        </div>
        {forgot && confirm}
        <Submit busy={isLoading === 'newpassword'}>{forgot ? 'Reset password' : 'Continue'}</Submit>
      </form>
    );
  }

  // One field per requested name, in the given order, with focus on the first. A name without a
  // value yet reads as an empty string, so its input is controlled from the start. Each edit
  // copies the other entries: with { a: '1' }, typing 2 in b gives { a: '1', b: '2' }. The names
  // serve as keys and must be unique.
  if (step.kind === 'attributes')
    return (
      <form className={formClass} onSubmit={flow.onAttributesSubmit}>
        {step.names.map((name, index) => (
          <Field
            key={name}
            label={prettyAttribute(name)}
            autoFocus={index === 0}
            required
            value={fields.attributes[name] ?? ''}
            disabled={busy}
            onValue={(value) => set.setAttributes({ ...fields.attributes, [name]: value })}
          />
        ))}
        <Submit busy={isLoading === 'attributes'}>Continue</Submit>
      </form>
    );

  if (mode === 'forgot')
    return (
      <form className={formClass} onSubmit={flow.onForgotSubmit}>
        {email('email')}
        <Submit busy={isLoading === 'forgot'}>Send verification code</Submit>
        <p className="text-center text-sm text-neutral-400">
          Remembered it? <TextLink onClick={() => go({ mode: 'signin' })}>Back to sign in</TextLink>
        </p>
      </form>
    );

  // The second half of sign-up has to be tested before the plain 'signup' check below, or it would
  // never be reached. The name carries no `required`, so the browser lets it be submitted empty.
  if (mode === 'signup' && signupStep === 'name')
    return (
      <form className={formClass} onSubmit={flow.onSignUpSubmit}>
        <Field
          label="Name"
          autoComplete="name"
          autoFocus
          placeholder="Alex Morgan"
          value={fields.displayName}
          disabled={busy}
          onValue={set.setDisplayName}
        />
        <Submit busy={isLoading === 'signup'}>Create account</Submit>
        <p className="text-center text-xs">
          <TextLink onClick={() => go({ signupStep: 'credentials' })} disabled={busy}>
            ← Back
          </TextLink>
        </p>
      </form>
    );

  // Submitting here calls the credentials handler; onSignUpSubmit belongs to the name step. The
  // link to sign-in also asks for signupStep 'credentials', so that a later sign-up opens here and
  // not at the name.
  if (mode === 'signup')
    return (
      <form name="signup" className={formClass} onSubmit={flow.onSignUpCredentialsSubmit}>
        {email('username')}
        <div className="flex flex-col gap-2">
          <Field
            label="Password"
            extra={<PasswordTooltip />}
            password
            name="new-password"
            autoComplete="new-password"
            required
            placeholder="Create a password"
            value={fields.password}
            disabled={busy}
            onValue={set.setPassword}
          />
          <PasswordStrength password={fields.password} />
        </div>
        {confirm}
        <PrimaryButton type="submit" disabled={busy}>
          Continue
        </PrimaryButton>
        {social}
        <p className="text-center text-sm text-neutral-400">
          Already have an account?{' '}
          <TextLink onClick={() => go({ mode: 'signin', signupStep: 'credentials' })}>Sign in</TextLink>
        </p>
      </form>
    );

  // Sign-in is the fallback for any mode not matched above. Its sign-up link names the first step
  // explicitly, so the name step is not what opens.
  return (
    <form name="signin" className={formClass} onSubmit={flow.onSignInSubmit}>
      {email('username')}
      <div className="flex flex-col gap-2">
        <Field
          label="Password"
          password
          name="password"
          autoComplete="current-password"
          required
          placeholder="Your password"
          value={fields.password}
          disabled={busy}
          onValue={set.setPassword}
        />
        <div className="flex justify-end text-xs">
          <TextLink onClick={() => go({ mode: 'forgot' })} disabled={busy}>
            Forgot password?
          </TextLink>
        </div>
      </div>
      <Submit busy={isLoading === 'signin'}>Sign in</Submit>
      {social}
      <p className="text-center text-sm text-neutral-400">
        Don’t have an account?{' '}
        <TextLink onClick={() => go({ mode: 'signup', signupStep: 'credentials' })} disabled={busy}>
          Sign up
        </TextLink>
      </p>
    </form>
  );
}
