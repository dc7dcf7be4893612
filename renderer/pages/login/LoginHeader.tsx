/*
 * Chooses the heading and the message box shown above the login form. The heading is picked from
 * the flow's current step, its mode and, during sign-up, the sign-up step, so it changes as the
 * user moves through the screens. The idle sign-in state gets a larger two-line heading of its
 * own, and the other states share a plain layout filled from a title and an optional subtitle.
 */
import type { LoginFlow } from './useLoginFlow';

function titles(flow: LoginFlow): [string, string | null] {
  // Order matters here: the step is tested before the mode, so a sign-up waiting for its code
  // reads "Check your email" and not "Create your account". The 'forgot' password step must also
  // come before the general password step, which would otherwise catch it.
  const { step, mode, signupStep, fields } = flow;
  if (step.kind === 'code') return ['Check your email', `Enter the code we sent to ${fields.email}.`];
  if (step.kind === 'password' && step.flow === 'forgot')
    return ['Choose a new password', 'Pick a strong password you don’t use anywhere else.'];
  if (step.kind === 'password') return ['Enter your password', `Signing in as ${fields.email}.`];
  if (step.kind === 'attributes')
    return ['A few more details', 'We just need a couple of additional fields to finish.'];
  if (mode === 'signup' && signupStep === 'name') return ['What should we call you?', null];
  if (mode === 'signup') return ['Create your account', null];
  if (mode === 'forgot')
    return ['Reset your password', 'We’ll email you a verification code to reset your password.'];
  return ['Welcome', null];
}

export function LoginHeader({ flow }: { flow: LoginFlow }) {
  if (flow.step.kind === 'idle' && flow.mode === 'signin')
    return (
      <header className="flex flex-col gap-3">
        {/* The start-up benchmark reads when this was first painted. */}
        <h1
          elementtiming="sign-in-form"
          className="text-4xl font-semibold leading-tight tracking-tight text-white"
        >
          Your knowledge,
          <br />
          <span className="bg-gradient-to-r from-violet-300 to-indigo-300 bg-clip-text text-transparent">
            always in context.
          </span>
        </h1>
        <p className="text-sm text-neutral-400">Sign in to continue to your workspace.</p>
      </header>
    );
  const [title, subtitle] = titles(flow);
  return (
    <header className="flex flex-col gap-2">
      <h1 className="text-2xl font-semibold tracking-tight text-white">{title}</h1>
      {subtitle && <p className="text-sm text-neutral-400">{subtitle}</p>}
    </header>
  );
}

/**
 * An error hides any info, so at most one box shows. Null and empty strings both render nothing.
 */
export function MessageBox({ error, info }: { error: string | null; info: string | null }) {
  if (error)
    return (
      <div
        role="alert"
        className="rounded-lg border border-red-500/30 bg-red-500/10 px-3 py-2 text-sm text-red-300"
      >
        {error}
      </div>
    );
  if (info)
    return (
      <div
        role="status"
        className="rounded-lg border border-violet-500/30 bg-violet-500/10 px-3 py-2 text-sm text-violet-200"
      >
        {info}
      </div>
    );
  return null;
}
