/*
 * Renders a dialog's footer from props alone, holding no state: the caller owns the request and
 * passes its progress and error in.
 */
import { Loader2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { Button } from '@/components/ui/button';
import { ErrorLine } from '@/components/ui/error-line';

export interface DialogButtonsProps {
  error?: string | null;
  /**
   * While true, both buttons are disabled and the submit button shows a spinner with busyLabel,
   * which prevents a second submission or a cancel midway.
   */
  submitting: boolean;
  label: ReactNode;
  busyLabel: string;
  destructive?: boolean;
  disabled?: boolean;
  onCancel(): void;
  /**
   * Left out, the button gets type "submit" and relies on an enclosing form; given, it is a plain
   * button that calls this.
   */
  onSubmit?: () => void;
  children?: ReactNode;
}

/** The error line and the Cancel / submit pair shared by the workspace dialogs. */
export function DialogButtons(props: DialogButtonsProps) {
  return (
    <>
      <ErrorLine text={props.error} className="mt-4" />
      <div className="mt-6 flex justify-end gap-2">
        <Button type="button" variant="outline" disabled={props.submitting} onClick={props.onCancel}>
          Cancel
        </Button>
        <Button
          type={props.onSubmit ? 'button' : 'submit'}
          variant={props.destructive ? 'destructive' : 'default'}
          disabled={props.submitting || props.disabled}
          onClick={props.onSubmit}
        >
          {props.submitting && <Loader2 aria-hidden="true" className="animate-spin" />}
          {props.submitting ? props.busyLabel : props.label}
        </Button>
      </div>
    </>
  );
}
