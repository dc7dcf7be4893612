import { Settings } from 'lucide-react';
import { Suspense } from 'react';
import { LoadingState } from '@/components/ui/loading-state';
import { cn } from '@/lib/utils';
import { useSectionChoice } from './sectionChoice';
import { NAV } from './sections';

/** The settings: a fixed navigation list of sections, and the one selected section beside it. */
export function SettingsPage() {
  const [selected, select] = useSectionChoice();
  const row = NAV.find((entry) => entry.id === selected);
  const Section = row?.component;

  return (
    <main className="flex h-full min-h-0 bg-primary text-primary" data-testid="settings-page">
      <nav
        aria-label="Settings sections"
        className="flex w-56 shrink-0 flex-col gap-0.5 overflow-y-auto border-r border-subtle px-3 py-6"
      >
        <div className="mb-3 flex items-center gap-2 px-3 text-sm font-semibold text-primary">
          <Settings aria-hidden="true" className="size-4 text-tertiary" />
          Settings
        </div>
        {NAV.map(({ id, label, icon: Icon }) => {
          const active = id === selected;
          return (
            <button
              key={id}
              type="button"
              aria-current={active ? 'page' : undefined}
              onClick={() => select(id)}
              className={cn(
                'flex items-center gap-2.5 rounded-lg px-3 py-2 text-left text-sm text-secondary transition-colors outline-none',
                'focus-visible:ring-2 focus-visible:ring-primary-500',
                active ? 'bg-primary-500/15 font-medium text-accent' : 'hover:bg-tertiary hover:text-primary',
              )}
            >
              <Icon aria-hidden="true" className={cn('size-4 shrink-0', !active && 'text-tertiary')} />
              {label}
            </button>
          );
        })}
      </nav>
      <div className="min-w-0 flex-1 overflow-y-auto" data-testid="settings-content">
        <div className="mx-auto w-full max-w-3xl px-10 py-8">
          <h1 className="mb-6 min-h-8 text-2xl font-semibold text-primary" data-testid="settings-heading">
            {row?.label ?? ''}
          </h1>
          {Section && (
            // Keyed on the boundary: a section still loading must not keep the former one mounted behind it.
            <Suspense key={selected} fallback={<LoadingState className="py-10" />}>
              <Section />
            </Suspense>
          )}
        </div>
      </div>
    </main>
  );
}
