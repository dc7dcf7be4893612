/*
 * Draws the form for a new skill: name, description, content and the agents to attach.
 * useCreateSkill holds the fields, the name check and the request, and both components here render
 * from that one object. The page calls the hook once and hands the result to the agents section,
 * so the choice made there is the one that create sends. Only the agent search text is kept
 * locally, as it changes what is listed and not what is sent.
 */
import { ErrorLine } from '@/components/ui/error-line';
import { Loader2, Save } from 'lucide-react';
import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { Button } from '@/components/ui/button';
import { Input, TEXT_AREA } from '@/components/ui/input';
import { LoadingState } from '@/components/ui/loading-state';
import { cn } from '@/lib/utils';
import { useWorkspaceStore } from '@/store/workspace';
import { AgentRows, AgentSearch, SEARCH_FROM, filterAgents } from './AgentChoices';
import { Field, FormHeader, FormHeading, HINT, Optional, Required } from './SkillForm';
import { useCreateSkill } from './useCreateSkill';

/**
 * Takes the whole result of the hook, typed from the hook itself, so a renamed or removed field
 * shows up as a type error here.
 */
function AgentsSection({ form }: { form: ReturnType<typeof useCreateSkill> }) {
  const [search, setSearch] = useState('');
  // data is undefined until the list has loaded; the empty array lets the filter and the length
  // checks run in every state.
  const agents = form.agents.data ?? [];
  // Surrounding spaces count once the search is not blank: "bot " finds "Bot One" but not "Robot".
  const shown = filterAgents(agents, search);
  // Counts the whole choice, including agents the search hides at the moment, because create
  // attaches those too.
  const count = form.chosen.size;
  // Loading is tested first, or the "No agents yet" text would show before the list arrives. The
  // next test uses agents and not shown, so a search without a match keeps the search field on
  // screen and the user can change it. With SEARCH_FROM at 5, four agents get no search field and
  // five do.
  let body;
  if (form.agents.isLoading) body = <LoadingState text="Loading agents…" />;
  else if (!agents.length)
    body = <p className="text-sm text-tertiary">No agents yet. Create an agent first, then attach skills.</p>;
  else
    body = (
      <div className="overflow-hidden rounded-xl border border-subtle bg-secondary">
        {agents.length >= SEARCH_FROM && (
          <div className="border-b border-subtle p-2">
            <AgentSearch value={search} onChange={setSearch} />
          </div>
        )}
        <div className="max-h-72 overflow-y-auto p-1.5">
          {shown.length ? (
            <AgentRows agents={shown} chosen={form.chosen} onToggle={form.toggle} />
          ) : (
            <p className="px-3 py-6 text-center text-sm text-tertiary">No agents match your search</p>
          )}
        </div>
        {count > 0 && (
          <p className="border-t border-subtle px-4 py-2.5 text-xs text-tertiary">
            {count} agent{count > 1 ? 's' : ''} will be attached
          </p>
        )}
      </div>
    );
  // The heading stays in place while the body below it changes from loading to the list.
  return (
    <section className="flex flex-col gap-3">
      <div>
        <h2 className="text-sm font-medium text-primary">Agents</h2>
        <p className="text-sm text-tertiary">Attach agents that will have access to this skill.</p>
      </div>
      {body}
    </section>
  );
}

/** The form that writes a new skill into the skills library and attaches the chosen agents to it. */
export function CreateSkillPage() {
  // Selects just the id, so other changes to the workspace in the store do not render the page
  // again.
  const workspaceId = useWorkspaceStore((state) => state.currentWorkspace?.id);
  const navigate = useNavigate();
  // The id may be undefined while no workspace is current; the hook then leaves the agents query
  // disabled and create returns at once.
  const form = useCreateSkill(workspaceId);
  // The promise of create can be dropped with void, since create catches its own failures and puts
  // them into form.error, shown in the banner. The name's error is separate: it stands under its
  // field, marks the input invalid and keeps the button disabled through canCreate.
  return (
    <main className="h-full overflow-y-auto bg-primary text-primary">
      <div className="mx-auto flex max-w-3xl flex-col gap-6 px-8 py-7">
        <FormHeader back="Back" onBack={() => navigate('/skills/new')}>
          <Button disabled={!form.canCreate} onClick={() => void form.create()}>
            {form.creating ? <Loader2 className="animate-spin" /> : <Save />}
            {form.creating ? 'Creating…' : 'Create Skill'}
          </Button>
        </FormHeader>
        <ErrorLine variant="banner" text={form.error} />
        <FormHeading lead="Customize your skill's name and add specific instructions" />
        <Field
          id="skill-name"
          label={
            <>
              Skill Name <Required />
            </>
          }
        >
          <Input
            id="skill-name"
            autoFocus
            placeholder="e.g. Coding Standards, Brand Guidelines"
            aria-invalid={Boolean(form.nameError)}
            className={cn(form.nameError && 'border-error focus-visible:border-error')}
            value={form.name}
            onChange={(e) => form.setName(e.target.value)}
          />
          {form.nameError && <p className="text-sm text-error">{form.nameError}</p>}
          <p className={cn(HINT, 'text-xs')}>A unique name for this skill in your workspace</p>
        </Field>
        <Field
          id="skill-description"
          label={
            <>
              Description <Optional />
            </>
          }
        >
          <textarea
            id="skill-description"
            rows={3}
            className={TEXT_AREA}
            placeholder="Brief description of this skill's purpose…"
            value={form.description}
            onChange={(e) => form.setDescription(e.target.value)}
          />
        </Field>
        <Field
          id="skill-content"
          label={
            <>
              Content <Optional />
            </>
          }
        >
          <textarea
            id="skill-content"
            rows={14}
            className={cn(TEXT_AREA, 'resize-y font-mono text-[13px] leading-5')}
            value={form.content}
            onChange={(e) => form.setContent(e.target.value)}
          />
        </Field>
        <AgentsSection form={form} />
      </div>
    </main>
  );
}
