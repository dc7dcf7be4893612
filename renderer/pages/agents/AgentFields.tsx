/** The agent form fields that the create and edit pages share. */
import { Input, TEXT_AREA } from '@/components/ui/input';
import { cn } from '@/lib/utils';
import { Required } from '@/components/ui/form-page';

export const NAME_LIMIT = 100;
export const NAME_WARN_FROM = 90;

export const MONO_AREA = cn(TEXT_AREA, 'resize-y font-mono text-[13px] leading-5');

/** "Agent Name", required, with its length counter (in the warning colour near the limit); focused first. */
export function AgentNameField(props: {
  value: string;
  onChange: (name: string) => void;
  placeholder?: string;
}) {
  const length = props.value.length;
  return (
    <div className="flex flex-col gap-2">
      <div className="flex items-center justify-between">
        <label htmlFor="agent-name" className="text-sm font-medium text-primary">
          Agent Name <Required />
        </label>
        <span
          data-testid="name-counter"
          className={cn(
            'text-xs tabular-nums',
            length >= NAME_WARN_FROM ? 'text-warning' : 'text-quaternary',
          )}
        >
          {length}/{NAME_LIMIT}
        </span>
      </div>
      <Input
        id="agent-name"
        autoFocus
        maxLength={NAME_LIMIT}
        placeholder={props.placeholder}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
      />
    </div>
  );
}
