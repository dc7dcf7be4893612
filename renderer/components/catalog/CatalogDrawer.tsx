/*
 * Draws a side sheet that edits one record through controlled inputs. It keeps no state of its
 * own: values come in with the fields, and each edit goes straight back out through that field's
 * onChange. The body is chosen first, from a loading state, a load failure or the fields. The
 * footer is then put together from shared button pieces in one of two layouts.
 */
import { ExternalLink, Loader2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { Button } from '@/components/ui/button';
import { Input, TEXT_AREA } from '@/components/ui/input';
import { Label } from '@/components/ui/label';
import { LoadingState } from '@/components/ui/loading-state';
import { Sheet } from '@/components/ui/sheet';
import { cn } from '@/lib/utils';
import { ErrorLine } from '@/components/ui/error-line';

/**
 * The id links the label to its control and is also the React key, so two fields of one drawer
 * must not share it.
 */
export interface DrawerField {
  id: string;
  label: ReactNode;
  value: string;
  onChange: (value: string) => void;
  /** A text box of so many rows; without, a one-line input. */
  rows?: number;
  /**
   * Takes effect only together with rows, as mono does: the one-line input receives neither.
   */
  placeholder?: string;
  mono?: boolean;
}

interface Props {
  title: string;
  icon: ReactNode;
  width: string;
  fields: DrawerField[];
  loading: boolean;
  /** Shown in place of the fields, when nothing could be loaded to edit. */
  loadFailure?: string;
  error: string;
  /** Where the footer puts the error: over the buttons, or beside them on one line. */
  errorAt: 'above' | 'beside';
  /**
   * Only swaps the Save label for a spinner. The button is disabled by canSave alone, so a caller
   * that wants no second click while saving must also turn canSave off.
   */
  saving: boolean;
  canSave: boolean;
  onSave: () => unknown;
  onClose: () => void;
  onFullEditor: () => void;
}

/** The list pages' quick-edit side panel: the record's fields, the full editor's link, Cancel and Save. */
export function CatalogDrawer(props: Props) {
  const { error, errorAt } = props;
  // Loading wins over a load failure, and an empty loadFailure counts as none, so the fields
  // appear.
  let body;
  if (props.loading) body = <LoadingState fill className="py-16" />;
  else if (props.loadFailure) body = <ErrorLine variant="block" text={props.loadFailure} className="py-16" />;
  else
    body = (
      <div className="flex flex-col gap-5 p-5">
        {props.fields.map((field) => (
          <div key={field.id} className="flex flex-col gap-2">
            <Label htmlFor={field.id}>{field.label}</Label>
            {field.rows ? (
              <textarea
                id={field.id}
                rows={field.rows}
                className={cn(TEXT_AREA, field.mono && 'font-mono text-[13px] leading-5')}
                placeholder={field.placeholder}
                value={field.value}
                onChange={(e) => field.onChange(e.target.value)}
              />
            ) : (
              <Input id={field.id} value={field.value} onChange={(e) => field.onChange(e.target.value)} />
            )}
          </div>
        ))}
      </div>
    );
  // Built once and placed by whichever footer layout is used. The void drops whatever onSave
  // returns, so a rejected promise has to be handled by the caller.
  const buttons = (
    <>
      <Button variant="outline" size="sm" onClick={props.onClose}>
        Cancel
      </Button>
      <Button size="sm" disabled={!props.canSave} onClick={() => void props.onSave()}>
        {props.saving ? (
          <>
            <Loader2 className="animate-spin" /> Saving…
          </>
        ) : (
          'Save'
        )}
      </Button>
    </>
  );
  const fullEditor = (
    <Button variant="ghost" size="sm" className="-ml-2 shrink-0" onClick={props.onFullEditor}>
      Full editor <ExternalLink />
    </Button>
  );
  // The sheet is open for as long as this component is mounted; the parent closes it by no longer
  // rendering it.
  return (
    <Sheet
      open
      onClose={props.onClose}
      title={props.title}
      icon={props.icon}
      width={props.width}
      footer={
        errorAt === 'above' ? (
          <div className="flex flex-col gap-3">
            <ErrorLine text={error} />
            <div className="flex items-center justify-between gap-2">
              {fullEditor}
              <div className="flex gap-2">{buttons}</div>
            </div>
          </div>
        ) : (
          <div className="flex items-center justify-between gap-3">
            {fullEditor}
            <div className="flex min-w-0 items-center gap-2">
              <ErrorLine text={error} className="min-w-0" />
              {buttons}
            </div>
          </div>
        )
      }
    >
      {body}
    </Sheet>
  );
}
