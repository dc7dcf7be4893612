/** The workflow form that the create page and the edit page's settings tab share: name, description, lists. */
import type { ReactNode } from 'react';
import { Field, HINT, Required } from '@/components/ui/form-page';
import { Input, TEXT_AREA } from '@/components/ui/input';
import { cn } from '@/lib/utils';
import { AgentsList, IdentityList, LibrariesList, SkillsList, TagsList } from './FormLists';
import type { WorkflowFormLists } from './formLists';
import type { TickedList, WorkflowFormValues } from './workflowForm';

/**
 * The form is controlled: it keeps no state of its own, so what a field shows changes only once
 * the caller passes new values.
 */
interface Props {
  values: WorkflowFormValues;
  /**
   * Gets only the fields that changed, so the caller must merge them into the current values. A
   * keystroke in the name sends { name: 'Fl' } and nothing about the ticks.
   */
  change: (next: Partial<WorkflowFormValues>) => void;
  /**
   * Works in two steps: toggle('agentIds') runs while the form is being drawn and must only build
   * a handler. The state change belongs in the inner function, which runs later with the id that
   * was ticked.
   */
  toggle: (list: TickedList) => (id: string) => void;
  lists: WorkflowFormLists;
  /** The create page's examples in the empty name and description. */
  placeholders?: boolean;
  /** Controls under the lists, such as the privacy switch. */
  children?: ReactNode;
}

/**
 * Agents, skills, libraries and tags take several ticks and go through toggle, which names the
 * list to alter. The identity is a single choice, so it goes through change and replaces the
 * former id. Each text control repeats the id given to its Field, and the two must stay equal.
 * Only the agents list is told about loading; the others get whatever entries are there so far.
 */
export function WorkflowFormBody({ values, change, toggle, lists, placeholders, children }: Props) {
  return (
    <>
      <Field
        id="workflow-name"
        label={
          <>
            Workflow name <Required />
          </>
        }
      >
        <Input
          id="workflow-name"
          autoFocus
          placeholder={placeholders ? 'e.g. Development Team, Marketing Campaign' : undefined}
          value={values.name}
          onChange={(e) => change({ name: e.target.value })}
        />
      </Field>
      <Field
        id="workflow-description"
        label={
          <>
            Description <span className={cn(HINT, 'text-xs')}>(optional)</span>
          </>
        }
      >
        <textarea
          id="workflow-description"
          rows={3}
          className={cn(TEXT_AREA, 'resize-none')}
          placeholder={placeholders ? 'Brief description of what this workflow is for…' : undefined}
          value={values.description}
          onChange={(e) => change({ description: e.target.value })}
        />
      </Field>
      <div className="flex flex-col gap-3">
        <AgentsList
          agents={lists.agents}
          loading={lists.agentsLoading}
          ticked={values.agentIds}
          onToggle={toggle('agentIds')}
        />
        <SkillsList skills={lists.skills} ticked={values.skillIds} onToggle={toggle('skillIds')} />
        <LibrariesList
          libraries={lists.contextLibraries}
          ticked={values.projectIds}
          onToggle={toggle('projectIds')}
        />
        <TagsList tags={lists.tags} ticked={values.tagIds} onToggle={toggle('tagIds')} />
        <IdentityList
          list={lists.identities}
          identityId={values.identityId}
          onChoose={(identityId) => change({ identityId })}
        />
        {children}
      </div>
    </>
  );
}
