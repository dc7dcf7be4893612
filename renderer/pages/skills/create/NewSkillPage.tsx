import { ArrowLeft, Sparkles, Store, type LucideIcon } from 'lucide-react';
import { useNavigate } from 'react-router-dom';
import { Button } from '@/components/ui/button';

function Choice(props: { icon: LucideIcon; title: string; text: string; onClick: () => void }) {
  const Icon = props.icon;
  return (
    <button
      type="button"
      className="group flex flex-col items-start gap-4 rounded-xl border border-subtle bg-secondary p-6 text-left transition-colors hover:border-primary-500/50 hover:bg-tertiary focus-visible:ring-3 focus-visible:ring-primary-500/25 focus-visible:outline-none"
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

/** The chooser between a ready-made skill from the marketplace and one written from scratch. */
export function NewSkillPage() {
  const navigate = useNavigate();
  return (
    <main className="h-full overflow-y-auto bg-primary text-primary">
      <div className="mx-auto flex max-w-3xl flex-col gap-8 px-8 py-7">
        <Button variant="ghost" size="sm" className="-ml-2 self-start" onClick={() => navigate('/skills')}>
          <ArrowLeft /> Back to Skills
        </Button>
        <div>
          <h1 className="text-2xl font-semibold tracking-tight">Add a Skill</h1>
          <p className="mt-1 text-sm text-tertiary">
            Pick a ready-made skill from the marketplace or build your own from scratch.
          </p>
        </div>
        <div className="grid gap-4 sm:grid-cols-2">
          <Choice
            icon={Store}
            title="Browse Marketplace"
            text="Pick from ready-made skills created by the community. Install and customise to fit your workspace."
            onClick={() => navigate('/marketplace')}
          />
          <Choice
            icon={Sparkles}
            title="Build your own"
            text="Start from a blank canvas and write your own skill from scratch. Full control over content and structure."
            onClick={() => navigate('/skills/create')}
          />
        </div>
      </div>
    </main>
  );
}
