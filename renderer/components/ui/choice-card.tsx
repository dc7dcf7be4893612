import { ArrowLeft, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { Button } from './button';
import { cn } from '@/lib/utils';

/** A large card of a chooser page: an icon tile, a title and a line of text; `dashed` marks the blank start. */
export function ChoiceCard(props: {
  icon: LucideIcon;
  title: string;
  text: string;
  dashed?: boolean;
  onClick: () => void;
}) {
  const Icon = props.icon;
  return (
    <button
      type="button"
      className={cn(
        'group flex flex-col items-start gap-4 rounded-xl border border-subtle bg-secondary p-6 text-left transition-colors hover:border-primary-500/50 hover:bg-tertiary focus-visible:ring-3 focus-visible:ring-primary-500/25 focus-visible:outline-none',
        props.dashed && 'border-dashed border-strong',
      )}
      onClick={props.onClick}
    >
      <span className="flex size-11 items-center justify-center rounded-xl bg-primary-500/10 text-accent">
        <Icon className="size-5" />
      </span>
      <span className="flex flex-col gap-1.5">
        <span className="text-base font-semibold text-primary">{props.title}</span>
        <span className="text-sm leading-6 text-tertiary">{props.text}</span>
      </span>
    </button>
  );
}

/** A chooser page: the way back, a heading with its line, and the cards under it. */
export function ChooserPage(props: {
  back: string;
  onBack: () => void;
  title: string;
  lead: string;
  children: ReactNode;
}) {
  return (
    <main className="h-full overflow-y-auto bg-primary text-primary">
      <div className="mx-auto flex max-w-3xl flex-col gap-8 px-8 py-7">
        <Button variant="ghost" size="sm" className="-ml-2 self-start" onClick={props.onBack}>
          <ArrowLeft /> {props.back}
        </Button>
        <div>
          <h1 className="text-2xl font-semibold tracking-tight">{props.title}</h1>
          <p className="mt-1 text-sm text-tertiary">{props.lead}</p>
        </div>
        {props.children}
      </div>
    </main>
  );
}
