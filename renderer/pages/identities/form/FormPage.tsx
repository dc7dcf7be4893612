/** The frame of the new and edit identity pages: the header row, the title, the banners and the footer. */
import { ArrowLeft, CircleAlert, CircleCheck, Loader2, Save } from 'lucide-react';
import type { ReactNode } from 'react';
import { Button } from '@/components/ui/button';
import { cn } from '@/lib/utils';

/**
 * The tone picks role, icon and colours together. With "error" the role is alert, which screen
 * readers announce at once; "success" uses status, which waits for a pause.
 */
export function Banner({ tone, children }: { tone: 'error' | 'success'; children: ReactNode }) {
  const Icon = tone === 'error' ? CircleAlert : CircleCheck;
  return (
    <div
      role={tone === 'error' ? 'alert' : 'status'}
      className={cn(
        'flex items-start gap-2 rounded-lg border px-4 py-3 text-sm break-words',
        tone === 'error'
          ? 'border-error/30 bg-error/10 text-error'
          : 'border-success/30 bg-success/10 text-success',
      )}
    >
      <Icon className="mt-0.5 size-4 shrink-0" />
      <span className="min-w-0">{children}</span>
    </div>
  );
}

/** The create or save button: the same in the header and the footer. */
export function SubmitButton({
  label,
  busyLabel,
  busy,
  disabled,
  onClick,
}: {
  label: string;
  busyLabel: string;
  /**
   * Changes only the icon and the label. It does not block presses, so callers must fold the busy
   * state into disabled, as NewIdentityPage does through canCreate.
   */
  busy: boolean;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <Button disabled={disabled} onClick={onClick}>
      {busy ? <Loader2 className="animate-spin" /> : <Save />}
      {busy ? busyLabel : label}
    </Button>
  );
}

/**
 * The frame decides only the placement; which buttons, banners and fields appear is up to the page
 * that fills these slots.
 */
interface Props {
  onBack: () => void;
  /** The header's buttons at the right. */
  actions: ReactNode;
  title: string;
  subtitle: string;
  /**
   * A falsy value draws nothing: NewIdentityPage passes '' while there is no failure.
   */
  banners: ReactNode;
  /**
   * Sits under the fields, right-aligned below a dividing line.
   */
  footer: ReactNode;
  children: ReactNode;
}

/**
 * The main element is itself the scroll container and the header row is not pinned, so it scrolls
 * away with the fields; on a long form the footer's buttons are the ones at hand. The title takes
 * its text direction from its own content, as it may be a name the user typed.
 */
export function FormPage({ onBack, actions, title, subtitle, banners, footer, children }: Props) {
  return (
    <main className="h-full overflow-y-auto bg-primary text-primary">
      <div className="mx-auto flex w-full max-w-3xl flex-col gap-6 px-8 pt-6 pb-16">
        <div className="flex items-center justify-between gap-4">
          <Button variant="ghost" size="sm" className="-ml-3" onClick={onBack}>
            <ArrowLeft /> Back
          </Button>
          <div className="flex items-center gap-2">{actions}</div>
        </div>
        <div className="min-w-0">
          <h1 dir="auto" className="text-2xl leading-8 font-semibold tracking-tight break-words text-primary">
            {title}
          </h1>
          <p className="mt-1 text-sm text-tertiary">{subtitle}</p>
        </div>
        {banners}
        {children}
        <div className="flex justify-end gap-2 border-t border-subtle pt-5">{footer}</div>
      </div>
    </main>
  );
}
