import { ChevronDown, Download } from 'lucide-react';
import { useNavigate } from 'react-router-dom';
import { Button } from '@/components/ui/button';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '@/components/ui/dropdown-menu';
import { cn } from '@/lib/utils';

const ENTRY = 'h-9 justify-between gap-6 px-2.5 whitespace-nowrap';

function ComingSoon({ label }: { label: string }) {
  return (
    <DropdownMenuItem
      disabled
      // Still under the pointer, so that it can show it is not there yet.
      className={cn(
        ENTRY,
        'cursor-not-allowed text-tertiary data-[disabled]:pointer-events-auto data-[disabled]:opacity-60',
      )}
    >
      {label}
      <span className="text-xs text-quaternary">Coming Soon</span>
    </DropdownMenuItem>
  );
}

/** Where content comes in from: Notion through the connections settings; the others are not there yet. */
export function ImportMenu() {
  const navigate = useNavigate();
  return (
    // Not modal: a press outside closes the menu and still reaches what it was aimed at.
    <DropdownMenu modal={false}>
      <DropdownMenuTrigger asChild>
        <Button variant="outline">
          <Download /> Import <ChevronDown className="text-tertiary" />
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end" className="min-w-56">
        <DropdownMenuItem
          className={cn(ENTRY, 'text-primary hover:bg-tertiary')}
          onSelect={() => navigate('/settings?tab=connections')}
        >
          From Notion
          <span className="text-xs font-medium text-accent">Connect →</span>
        </DropdownMenuItem>
        <DropdownMenuSeparator />
        <ComingSoon label="From Git" />
        <ComingSoon label="From Confluence" />
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
