/** The agent form that the create and edit pages share: name, description, and prompt or custom context. */
import type { ReactNode } from 'react';
import { Input, TEXT_AREA } from '@/components/ui/input';
import { cn } from '@/lib/utils';
import { Field, Optional, Required } from '@/components/ui/form-page';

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

export interface AgentTexts {
  name: string;
  description: string;
  systemPrompt: string;
  customContext: string;
}

/** The prompt or context box's size, placeholder and hint, which differ between creating and editing. */
export interface InstructionsBox {
  rows: number;
  placeholder?: string;
  hint?: ReactNode;
  /** Whether the hint stands between the label and the box rather than under it. */
  hintFirst?: boolean;
}

interface Props {
  values: AgentTexts;
  onChange: (change: Partial<AgentTexts>) => void;
  /** The section's title: the page's own heading where the page has no other. */
  headingLevel: 'h1' | 'h2';
  lead: ReactNode;
  namePlaceholder?: string;
  /** A persona's agent edits its custom context; any other its system prompt. */
  personaBased: boolean;
  instructions: InstructionsBox;
  /** Shown over the name, such as the persona's box. */
  before?: ReactNode;
}

const PROMPT_PLACEHOLDER = 'You are an expert in… Your responsibilities include…';

export function AgentFormBody(props: Props) {
  const { values, onChange, personaBased, instructions } = props;
  const Heading = props.headingLevel;
  const box = personaBased ? (
    <textarea
      id="agent-context"
      rows={instructions.rows}
      className={MONO_AREA}
      placeholder={instructions.placeholder}
      value={values.customContext}
      onChange={(e) => onChange({ customContext: e.target.value })}
    />
  ) : (
    <textarea
      id="agent-prompt"
      rows={instructions.rows}
      className={MONO_AREA}
      placeholder={instructions.placeholder ?? PROMPT_PLACEHOLDER}
      value={values.systemPrompt}
      onChange={(e) => onChange({ systemPrompt: e.target.value })}
    />
  );
  return (
    <section className="flex flex-col gap-5 rounded-xl border border-subtle bg-secondary p-5">
      <div>
        <Heading className="text-base font-semibold text-primary">Agent Configuration</Heading>
        <p className="text-sm text-tertiary">{props.lead}</p>
      </div>
      {props.before}
      <AgentNameField
        value={values.name}
        placeholder={props.namePlaceholder}
        onChange={(name) => onChange({ name })}
      />
      <Field
        id="agent-description"
        label={
          <>
            Description <Optional />
          </>
        }
      >
        <textarea
          id="agent-description"
          rows={3}
          className={TEXT_AREA}
          placeholder="Brief description of this agent's purpose…"
          value={values.description}
          onChange={(e) => onChange({ description: e.target.value })}
        />
      </Field>
      <Field
        id={personaBased ? 'agent-context' : 'agent-prompt'}
        label={
          personaBased ? (
            <>
              Custom Context <Optional />
            </>
          ) : (
            <>
              System Prompt <Required />
            </>
          )
        }
      >
        {instructions.hintFirst && instructions.hint}
        {box}
        {!instructions.hintFirst && instructions.hint}
      </Field>
    </section>
  );
}
