import { ChevronDown, Download } from 'lucide-react';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { Button } from '@/components/ui/button';
import { useDismiss } from '@/components/ui/use-dismiss';
import { cn } from '@/lib/utils';

const ENTRY =
  'flex h-9 w-full items-center justify-between gap-6 rounded-md px-2.5 text-sm whitespace-nowrap';

function ComingSoon({ label }: { label: string }) {
  return (
    <div
      role="menuitem"
      aria-disabled="true"
      className={cn(ENTRY, 'cursor-not-allowed text-tertiary opacity-60')}
    >
      {label}
      <span className="text-xs text-quaternary">Coming Soon</span>
    </div>
  );
}

/** Where content comes in from: Notion through the connections settings; the others are not there yet. */
export function ImportMenu() {
  const navigate = useNavigate();
  const [open, setOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);

  useDismiss(open, rootRef, () => setOpen(false));

  return (
    <div ref={rootRef} className="relative">
      <Button variant="outline" aria-expanded={open} aria-haspopup="menu" onClick={() => setOpen((o) => !o)}>
        <Download /> Import <ChevronDown className="text-tertiary" />
      </Button>
      {open && (
        <div
          role="menu"
          aria-label="Import"
          className="absolute top-full right-0 z-50 mt-1 min-w-56 animate-menu-in rounded-lg border border-default bg-elevated p-1 shadow-overlay"
        >
          <button
            type="button"
            role="menuitem"
            className={cn(ENTRY, 'text-primary outline-none hover:bg-tertiary focus-visible:bg-tertiary')}
            onClick={() => {
              setOpen(false);
              navigate('/settings?tab=connections');
            }}
          >
            From Notion
            <span className="text-xs font-medium text-accent">Connect →</span>
          </button>
          <div role="separator" className="-mx-1 my-1 h-px bg-border-subtle" />
          <ComingSoon label="From Git" />
          <ComingSoon label="From Confluence" />
        </div>
      )}
    </div>
  );
}
