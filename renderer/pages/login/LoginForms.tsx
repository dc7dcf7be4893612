import type { ReactNode } from 'react';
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

/** The form of the screen's current state. */
export function LoginForms({ flow }: { flow: LoginFlow }) {
  const { step, mode, signupStep, fields, set, isLoading, go } = flow;
  const busy = isLoading !== null;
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
  const email = (autoComplete: string) => (
    <LoginField label="Email">
      {(id) => (
        <LoginInput
          id={id}
          type="email"
          name={autoComplete === 'username' ? 'username' : 'email'}
          autoComplete={autoComplete}
          autoFocus
          required
          placeholder={EXAMPLE_EMAIL}
          value={fields.email}
          disabled={busy}
          onChange={(e) => set.setEmail(e.target.value)}
        />
      )}
    </LoginField>
  );
  const confirm = (
    <div className="flex flex-col gap-2">
      <LoginField label="Confirm password">
        {(id) => (
          <PasswordInput
            id={id}
            name="confirm-password"
            autoComplete="new-password"
            required
            placeholder="Repeat your password"
            value={fields.confirm}
            disabled={busy}
            onChange={(e) => set.setConfirm(e.target.value)}
          />
        )}
      </LoginField>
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

  if (step.kind === 'code')
    return (
      <form className={formClass} onSubmit={flow.onCodeSubmit}>
        <LoginField label="Verification code">
          {(id) => (
            <LoginInput
              id={id}
              inputMode="numeric"
              autoComplete="one-time-code"
              autoFocus
              required
              placeholder="12345678"
              value={fields.code}
              disabled={busy}
              onChange={(e) => set.setCode(e.target.value)}
            />
          )}
        </LoginField>
        <Submit busy={isLoading === 'code'}>Verify code</Submit>
        <p className="text-center text-xs">
          <TextLink onClick={flow.useDifferentEmail} disabled={busy}>
            Use a different email
          </TextLink>
        </p>
      </form>
    );

  if (step.kind === 'password') {
    const forgot = step.flow === 'forgot';
    return (
      <form className={formClass} onSubmit={flow.onNewPasswordSubmit}>
        <div className="flex flex-col gap-2">
          <LoginField
            label={forgot ? 'New password' : 'Password'}
            extra={forgot ? <PasswordTooltip /> : undefined}
          >
            {(id) => (
              <PasswordInput
                id={id}
                autoComplete={forgot ? 'new-password' : 'current-password'}
                autoFocus
                required
                placeholder="Your password"
                value={fields.password}
                disabled={busy}
                onChange={(e) => set.setPassword(e.target.value)}
              />
            )}
          </LoginField>
          {forgot && <PasswordStrength password={fields.password} />}
        </div>
        {forgot && confirm}
        <Submit busy={isLoading === 'newpassword'}>{forgot ? 'Reset password' : 'Continue'}</Submit>
      </form>
    );
  }

  if (step.kind === 'attributes')
    return (
      <form className={formClass} onSubmit={flow.onAttributesSubmit}>
        {step.names.map((name, index) => (
          <LoginField key={name} label={prettyAttribute(name)}>
            {(id) => (
              <LoginInput
                id={id}
                autoFocus={index === 0}
                required
                value={fields.attributes[name] ?? ''}
                disabled={busy}
                onChange={(e) => set.setAttributes({ ...fields.attributes, [name]: e.target.value })}
              />
            )}
          </LoginField>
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

  if (mode === 'signup' && signupStep === 'name')
    return (
      <form className={formClass} onSubmit={flow.onSignUpSubmit}>
        <LoginField label="Name">
          {(id) => (
            <LoginInput
              id={id}
              autoComplete="name"
              autoFocus
              placeholder="Alex Morgan"
              value={fields.displayName}
              disabled={busy}
              onChange={(e) => set.setDisplayName(e.target.value)}
            />
          )}
        </LoginField>
        <Submit busy={isLoading === 'signup'}>Create account</Submit>
        <p className="text-center text-xs">
          <TextLink onClick={() => go({ signupStep: 'credentials' })} disabled={busy}>
            ← Back
          </TextLink>
        </p>
      </form>
    );

  if (mode === 'signup')
    return (
      <form name="signup" className={formClass} onSubmit={flow.onSignUpCredentialsSubmit}>
        {email('username')}
        <div className="flex flex-col gap-2">
          <LoginField label="Password" extra={<PasswordTooltip />}>
            {(id) => (
              <PasswordInput
                id={id}
                name="new-password"
                autoComplete="new-password"
                required
                placeholder="Create a password"
                value={fields.password}
                disabled={busy}
                onChange={(e) => set.setPassword(e.target.value)}
              />
            )}
          </LoginField>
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

  return (
    <form name="signin" className={formClass} onSubmit={flow.onSignInSubmit}>
      {email('username')}
      <div className="flex flex-col gap-2">
        <LoginField label="Password">
          {(id) => (
            <PasswordInput
              id={id}
              name="password"
              autoComplete="current-password"
              required
              placeholder="Your password"
              value={fields.password}
              disabled={busy}
              onChange={(e) => set.setPassword(e.target.value)}
            />
          )}
        </LoginField>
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
