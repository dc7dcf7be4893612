import { Bot, CircleAlert, ExternalLink, Loader2 } from 'lucide-react';
import { Button } from '@/components/ui/button';
import { Input, TEXT_AREA } from '@/components/ui/input';
import { Label } from '@/components/ui/label';
import { LoadingState } from '@/components/ui/loading-state';
import { Sheet } from '@/components/ui/sheet';
import { cn } from '@/lib/utils';
import type { AgentDrawerProps } from './useAgentDrawer';

export const HINT = 'font-normal text-quaternary';

interface Props extends AgentDrawerProps {
  onFullEditor: () => void;
}

export function AgentDrawer(props: Props) {
  const { agent, name, description, prompt, isPersona, loading, saving, error } = props;
  let body;
  if (loading) body = <LoadingState fill className="py-16" />;
  else if (error && !prompt)
    body = (
      <div
        role="alert"
        className="flex flex-col items-center gap-3 px-6 py-16 text-center text-sm text-tertiary"
      >
        <CircleAlert className="size-8 text-error" />
        {error}
      </div>
    );
  else
    body = (
      <div className="flex flex-col gap-5 p-5">
        <div className="flex flex-col gap-2">
          <Label htmlFor="agent-drawer-name">Name</Label>
          <Input id="agent-drawer-name" value={name} onChange={(e) => props.setName(e.target.value)} />
        </div>
        <div className="flex flex-col gap-2">
          <Label htmlFor="agent-drawer-description">
            Description <span className={HINT}>(optional)</span>
          </Label>
          <textarea
            id="agent-drawer-description"
            rows={2}
            className={TEXT_AREA}
            placeholder="Short description of what this agent does…"
            value={description}
            onChange={(e) => props.setDescription(e.target.value)}
          />
        </div>
        <div className="flex flex-col gap-2">
          <Label htmlFor="agent-drawer-prompt">{isPersona ? 'Custom Context' : 'System Prompt'}</Label>
          <textarea
            id="agent-drawer-prompt"
            rows={12}
            className={cn(TEXT_AREA, 'font-mono text-[13px] leading-5')}
            placeholder={isPersona ? 'Additional context for this persona…' : 'You are a helpful assistant…'}
            value={prompt}
            onChange={(e) => props.setPrompt(e.target.value)}
          />
        </div>
      </div>
    );
  return (
    <Sheet
      open
      onClose={props.onClose}
      title={name || agent.name}
      icon={<Bot />}
      width="w-[520px] max-w-[calc(100vw-2rem)]"
      footer={
        <div className="flex flex-col gap-3">
          {error && (
            <p role="alert" className="text-sm text-error">
              {error}
            </p>
          )}
          <div className="flex items-center justify-between gap-2">
            <Button variant="ghost" size="sm" className="-ml-2" onClick={props.onFullEditor}>
              Full editor <ExternalLink />
            </Button>
            <div className="flex gap-2">
              <Button variant="outline" size="sm" onClick={props.onClose}>
                Cancel
              </Button>
              <Button size="sm" disabled={!props.canSave} onClick={() => void props.onSave()}>
                {saving ? (
                  <>
                    <Loader2 className="animate-spin" /> Saving…
                  </>
                ) : (
                  'Save'
                )}
              </Button>
            </div>
          </div>
        </div>
      }
    >
      {body}
    </Sheet>
  );
}
