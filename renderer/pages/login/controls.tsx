/*
 * Supplies the building blocks of the login forms: labelled fields, password helpers, buttons and
 * icons. The inputs and buttons pass their props through to the native element and add the shared
 * dark styling, leaving values and submission to the caller. The only state held here is local
 * display state, namely whether a password is visible and whether the tooltip is open. The
 * strength bar and the tooltip both draw on passwordRules, so they describe the same rules.
 */
import { useId, useState, type ButtonHTMLAttributes, type InputHTMLAttributes, type ReactNode } from 'react';
import { Check, Eye, EyeOff, Info, X } from 'lucide-react';
import { PASSWORD_RULES, rulesPassed, strengthColor } from './passwordRules';

/**
 * Drops false, undefined and empty entries, so optional classes can be passed without a check.
 */
const join = (...classes: Array<string | false | undefined>) => classes.filter(Boolean).join(' ');

export function LoginField({
  label,
  extra,
  children,
}: {
  label: ReactNode;
  /**
   * Shown beside the label and not inside it, so the input's accessible name stays the plain label
   * text.
   */
  extra?: ReactNode;
  /**
   * The field creates the id and the caller must put it on its input; without it the label would
   * point at nothing, and neither clicking the label nor finding the input by its label would
   * work.
   */
  children: (id: string) => ReactNode;
}) {
  const id = useId();
  return (
    <div className="flex flex-col gap-1.5">
      <div className="flex items-center gap-1.5">
        <label htmlFor={id} className="text-sm font-medium text-neutral-200">
          {label}
        </label>
        {extra}
      </div>
      {children(id)}
    </div>
  );
}

/**
 * className is taken out of the props and appended, so a caller adds to the shared look instead of
 * replacing it.
 */
export function LoginInput({ className, ...props }: InputHTMLAttributes<HTMLInputElement>) {
  return (
    <input
      {...props}
      className={join(
        'h-10 w-full rounded-lg border border-white/10 bg-white/5 px-3 text-sm text-neutral-100 placeholder:text-neutral-500',
        'outline-none focus:border-violet-400/60 focus:ring-2 focus:ring-violet-500/40',
        'disabled:cursor-not-allowed disabled:opacity-50',
        className,
      )}
    />
  );
}

/**
 * The type and className come after the spread, so a caller's own values for these two are
 * overridden. The toggle has type "button" because a button in a form submits by default, and
 * tabIndex -1 lets Tab go straight on to the next control. Each instance keeps its own visibility
 * state, so showing one password leaves the other hidden.
 */
export function PasswordInput(props: InputHTMLAttributes<HTMLInputElement>) {
  const [shown, setShown] = useState(false);
  return (
    <div className="relative">
      <LoginInput {...props} type={shown ? 'text' : 'password'} className="pr-10" />
      <button
        type="button"
        tabIndex={-1}
        aria-label={shown ? 'Hide password' : 'Show password'}
        onClick={() => setShown((s) => !s)}
        className="absolute inset-y-0 right-0 flex w-10 items-center justify-center text-neutral-400 hover:text-neutral-200"
      >
        {shown ? <EyeOff size={16} /> : <Eye size={16} />}
      </button>
    </div>
  );
}

/**
 * Each of the four rules passed adds a quarter of the width: 'abcdefgH' passes three, giving a 75%
 * bar in yellow. An empty password draws only the track. The count is also exposed as data-passed.
 */
export function PasswordStrength({ password }: { password: string }) {
  const passed = rulesPassed(password);
  return (
    <div
      className="h-1 w-full overflow-hidden rounded-full bg-white/10"
      data-testid="password-strength"
      data-passed={passed}
    >
      {password && (
        <div
          className={join('h-full rounded-full transition-all', strengthColor(passed))}
          style={{ width: `${passed * 25}%` }}
        />
      )}
    </div>
  );
}

/**
 * The list is built from PASSWORD_RULES, so a rule added or reworded there shows up here as well.
 * It exists in the document only while the pointer is over the icon.
 */
export function PasswordTooltip() {
  const [open, setOpen] = useState(false);
  return (
    <span
      className="relative inline-flex cursor-help text-neutral-400"
      onMouseEnter={() => setOpen(true)}
      onMouseLeave={() => setOpen(false)}
      data-testid="password-tooltip"
    >
      <Info size={14} aria-hidden />
      {open && (
        <span
          role="tooltip"
          className="absolute bottom-full left-1/2 z-10 mb-2 w-56 -translate-x-1/2 rounded-lg border border-white/10 bg-neutral-900 p-3 text-xs text-neutral-300 shadow-xl"
        >
          <ul className="flex flex-col gap-1">
            {PASSWORD_RULES.map((rule) => (
              <li key={rule.id}>{rule.label}</li>
            ))}
          </ul>
        </span>
      )}
    </span>
  );
}

export function PasswordMatch({ password, confirm }: { password: string; confirm: string }) {
  // Stays silent until something is typed in the confirmation, so an untouched field is not marked
  // as a mismatch. After that the comparison is exact, including case and blanks.
  if (!confirm) return null;
  const match = password === confirm;
  return (
    <p className={join('flex items-center gap-1.5 text-xs', match ? 'text-green-400' : 'text-red-400')}>
      {match ? <Check size={14} aria-hidden /> : <X size={14} aria-hidden />}
      {match ? 'Passwords match' : "Passwords don't match"}
    </p>
  );
}

/**
 * The transparent top edge leaves a gap in the ring, which makes the rotation visible. The ring
 * takes the surrounding text colour and is hidden from screen readers.
 */
export function Spinner({ large }: { large?: boolean }) {
  return (
    <span
      aria-hidden
      className={join(
        'inline-block animate-spin rounded-full border-2 border-current border-t-transparent',
        large ? 'mr-2 h-6 w-6' : 'mr-2 h-4 w-4',
      )}
    />
  );
}

const buttonBase =
  'flex h-10 w-full items-center justify-center rounded-lg text-sm font-medium transition-colors disabled:cursor-not-allowed disabled:opacity-50';

/**
 * Sets no type of its own, so inside a form it submits unless the caller passes type="button". The
 * same goes for OutlineButton.
 */
export function PrimaryButton({ className, ...props }: ButtonHTMLAttributes<HTMLButtonElement>) {
  return (
    <button
      {...props}
      className={join(buttonBase, 'bg-violet-600 text-white hover:bg-violet-500', className)}
    />
  );
}

export function OutlineButton({ className, ...props }: ButtonHTMLAttributes<HTMLButtonElement>) {
  return (
    <button
      {...props}
      className={join(
        buttonBase,
        'border border-white/10 bg-white/5 text-neutral-100 hover:bg-white/10',
        className,
      )}
    />
  );
}

export function Divider() {
  return (
    <div className="flex items-center gap-3 text-xs uppercase tracking-wider text-neutral-500">
      <span className="h-px flex-1 bg-white/10" />
      or
      <span className="h-px flex-1 bg-white/10" />
    </div>
  );
}

/**
 * Its 16-pixel size and right margin equal those of the small Spinner, so swapping one for the
 * other does not shift the button's text. GitHubIcon has the same measures.
 */
export function GoogleIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 48 48" aria-hidden className="mr-2">
      <path
        fill="#FFC107"
        d="M43.6 20.5H42V20H24v8h11.3C33.7 32.7 29.2 36 24 36c-6.6 0-12-5.4-12-12s5.4-12 12-12c3.1 0 5.8 1.2 7.9 3.1l5.7-5.7C34 6.1 29.3 4 24 4 13 4 4 13 4 24s9 20 20 20 20-9 20-20c0-1.2-.1-2.3-.4-3.5z"
      />
      <path
        fill="#FF3D00"
        d="M6.3 14.7l6.6 4.8C14.7 15.1 19 12 24 12c3.1 0 5.8 1.2 7.9 3.1l5.7-5.7C34 6.1 29.3 4 24 4 16.3 4 9.7 8.3 6.3 14.7z"
      />
      <path
        fill="#4CAF50"
        d="M24 44c5.2 0 9.9-2 13.4-5.2l-6.2-5.2C29.2 35.1 26.7 36 24 36c-5.2 0-9.6-3.3-11.3-8l-6.5 5C9.5 39.6 16.2 44 24 44z"
      />
      <path
        fill="#1976D2"
        d="M43.6 20.5H42V20H24v8h11.3c-.8 2.2-2.2 4.2-4.1 5.6l6.2 5.2C37 39.2 44 34 44 24c0-1.2-.1-2.3-.4-3.5z"
      />
    </svg>
  );
}

/**
 * Filled with the current text colour, unlike the Google mark with its fixed colours.
 */
export function GitHubIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden className="mr-2" fill="currentColor">
      <path d="M8 0C3.58 0 0 3.58 0 8c0 3.54 2.29 6.53 5.47 7.59.4.07.55-.17.55-.38 0-.19-.01-.82-.01-1.49-2.01.37-2.53-.49-2.69-.94-.09-.23-.48-.94-.82-1.13-.28-.15-.68-.52-.01-.53.63-.01 1.08.58 1.23.82.72 1.21 1.87.87 2.33.66.07-.52.28-.87.51-1.07-1.78-.2-3.64-.89-3.64-3.95 0-.87.31-1.59.82-2.15-.08-.2-.36-1.02.08-2.12 0 0 .67-.21 2.2.82.64-.18 1.32-.27 2-.27.68 0 1.36.09 2 .27 1.53-1.04 2.2-.82 2.2-.82.44 1.1.16 1.92.08 2.12.51.56.82 1.27.82 2.15 0 3.07-1.87 3.75-3.65 3.95.29.25.54.73.54 1.48 0 1.07-.01 1.93-.01 2.2 0 .21.15.46.55.38A8.013 8.013 0 0016 8c0-4.42-3.58-8-8-8z" />
    </svg>
  );
}

export function SocialButtons({
  busy,
  disabled,
  onSocial,
}: {
  /**
   * Lowercase here, while onSocial receives the capitalised name: a click passes 'Google', and the
   * spinner shows for 'google'. It only swaps the icon; blocking clicks is up to disabled, which
   * covers both buttons.
   */
  busy: 'google' | 'github' | null;
  disabled: boolean;
  onSocial(provider: 'Google' | 'GitHub'): void;
}) {
  return (
    <div className="flex flex-col gap-2">
      <OutlineButton type="button" disabled={disabled} onClick={() => onSocial('Google')}>
        {busy === 'google' ? <Spinner /> : <GoogleIcon />}
        Continue with Google
      </OutlineButton>
      <OutlineButton type="button" disabled={disabled} onClick={() => onSocial('GitHub')}>
        {busy === 'github' ? <Spinner /> : <GitHubIcon />}
        Continue with GitHub
      </OutlineButton>
    </div>
  );
}
