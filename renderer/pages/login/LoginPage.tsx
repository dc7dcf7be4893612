/*
 * Lays out the sign-in screen and leaves it once the user is authenticated. One flow object from
 * useLoginFlow is handed to the header, the message box and the forms, so they all show the same
 * step. The auth store decides separately whether the screen is still needed: when it reports a
 * session, an effect navigates to the root route and a spinner replaces the form.
 */
import { useEffect } from 'react';
import { useNavigate } from 'react-router-dom';
import { WEB_ORIGIN } from '@config/index';
import { useAuthStore } from '@/store/auth';
import { LoginForms } from './LoginForms';
import { LoginHeader, MessageBox } from './LoginHeader';
import { useLoginFlow } from './useLoginFlow';

/**
 * Lets the user drag the desktop window by this area. The cast is needed because React's style
 * type does not list the property.
 */
const DRAG = { WebkitAppRegion: 'drag' } as React.CSSProperties;
const BACKGROUND = 'bg-gradient-to-br from-neutral-950 via-neutral-900 to-neutral-950';

function LegalLine() {
  const link = 'text-neutral-400 underline-offset-2 hover:text-neutral-200 hover:underline';
  return (
    <p className="text-xs text-neutral-500">
      By continuing you agree to our{' '}
      <a className={link} href={`${WEB_ORIGIN}/terms`} target="_blank" rel="noreferrer">
        Terms
      </a>{' '}
      and{' '}
      <a className={link} href={`${WEB_ORIGIN}/privacy`} target="_blank" rel="noreferrer">
        Privacy Policy
      </a>
      .
    </p>
  );
}

/** The sign-in screen: always dark, whatever theme the user chose. */
export function LoginPage() {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const navigate = useNavigate();
  // Called before the early return below, because React needs the same hooks in the same order on
  // each render.
  const flow = useLoginFlow();

  useEffect(() => {
    // Replacing the history entry keeps Back from returning to the login screen.
    if (isAuthenticated) navigate('/', { replace: true });
  }, [isAuthenticated, navigate]);

  // The effect runs only after a render, so this covers the moment before the navigation takes
  // hold.
  if (isAuthenticated)
    return (
      <div className={`fixed inset-0 flex items-center justify-center ${BACKGROUND}`}>
        <div className="absolute inset-x-0 top-0 h-12" style={DRAG} />
        <span className="h-8 w-8 animate-spin rounded-full border-2 border-neutral-400 border-t-transparent" />
      </div>
    );

  return (
    <div className={`fixed inset-0 flex text-neutral-100 ${BACKGROUND}`} data-testid="login-page">
      <div className="absolute inset-x-0 top-0 z-10 h-12" style={DRAG} />
      <div className="flex w-full max-w-[460px] shrink-0 flex-col gap-8 overflow-y-auto px-10 pb-8 pt-16">
        <img src="/logos/logo-full-dark.png" alt="Orvanta" className="h-8 self-start" />
        <LoginHeader flow={flow} />
        <MessageBox error={flow.error} info={flow.info} />
        <LoginForms flow={flow} />
        <div className="mt-auto pt-4">
          <LegalLine />
        </div>
      </div>
      <div
        className="relative hidden flex-1 overflow-hidden bg-neutral-950 md:block"
        style={DRAG}
        aria-hidden
      >
        <img src="/login-illustration.webp" alt="" className="absolute inset-0 h-full w-full object-cover" />
      </div>
    </div>
  );
}
