/*
 * Maps the state of the quick edit onto the shared catalog drawer, which gets the whole set of
 * props first and then the title, icon, width and field list that are set here. The third field
 * has one value and one setter for both kinds of agent; only its label and placeholder depend on
 * whether the agent has a persona.
 */
import { Bot } from 'lucide-react';
import { CatalogDrawer } from '@/components/catalog/CatalogDrawer';
import { HINT } from '@/components/ui/form-page';
import type { AgentDrawerProps } from './useAgentDrawer';

interface Props extends AgentDrawerProps {
  /**
   * Not read here; it reaches the catalog drawer through the spread.
   */
  onFullEditor: () => void;
}

/** The agent's quick edit: name, description, and the system prompt or a persona's custom context. */
export function AgentDrawer(props: Props) {
  // The title follows the name being typed and falls back to the agent's own name while that field
  // is empty.
  const { isPersona, error } = props;
  return (
    <CatalogDrawer
      {...props}
      title={props.name || props.agent.name}
      icon={<Bot />}
      width="w-[520px] max-w-[calc(100vw-2rem)]"
      loadFailure={error && !props.prompt ? error : undefined}
      errorAt="above"
      fields={[
        { id: 'agent-drawer-name', label: 'Name', value: props.name, onChange: props.setName },
        {
          id: 'agent-drawer-description',
          label: (
            <>
              Description <span className={HINT}>(optional)</span>
            </>
          ),
          rows: 2,
          placeholder: 'Short description of what this agent does…',
          value: props.description,
          onChange: props.setDescription,
        },
        {
          id: 'agent-drawer-prompt',
          label: isPersona ? 'Custom Context' : 'System Prompt',
          rows: 12,
          mono: true,
          placeholder: isPersona ? 'Additional context for this persona…' : 'You are a helpful assistant…',
          value: props.prompt,
          onChange: props.setPrompt,
        },
      ]}
    />
  );
}
