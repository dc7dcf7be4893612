/*
 * Draws the editor of the skill named by the route's id, with a side panel for its agents. The
 * page reads the id and the current workspace, passes both to useEditSkill and renders from the
 * object it returns; the panel gets the same object, so its toggles and the count on the Agents
 * button work on one set. Whether the panel is open is state of the page, and the search text is
 * state of the panel. Tags get their ids and first values directly instead of through the form.
 */
import { Bot, History, Loader2, Save, X } from 'lucide-react';
import { useState } from 'react';
import { useNavigate, useParams } from 'react-router-dom';
import { Button } from '@/components/ui/button';
import { LoadingState } from '@/components/ui/loading-state';
import { cn } from '@/lib/utils';
import { useWorkspaceStore } from '@/store/workspace';
import { SkillFormBody } from '../form/SkillFormBody';
import { AgentRows, AgentSearch, SEARCH_FROM, filterAgents } from '../create/AgentChoices';
import { Field, FormHeader } from '@/components/ui/form-page';
import { SkillTags } from './SkillTags';
import { useEditSkill } from './useEditSkill';
import { ErrorLine } from '@/components/ui/error-line';

/**
 * Derived from the hook, so the panel's props follow any change in what the hook returns.
 */
type Form = ReturnType<typeof useEditSkill>;

function AgentsPanel({ form, onClose }: { form: Form; onClose: () => void }) {
  // The panel is mounted only while open, so this text is gone after closing and the next opening
  // lists everyone. The chosen ids live in the form and outlast it.
  const [search, setSearch] = useState('');
  const agents = form.agents.data ?? [];
  const shown = filterAgents(agents, search);
  // Counts the ids in the form's set, not the rows shown, so a search does not change the number
  // in the footer.
  const count = form.chosen.size;
  // Loading comes first, so the empty text does not show too early. An empty result has two
  // causes, and the search text tells them apart. The search field is drawn outside this body, so
  // it remains when nothing matches.
  let body;
  if (form.agents.isLoading) body = <LoadingState text="Loading…" className="py-8" />;
  else if (!shown.length)
    body = (
      <p className="px-3 py-8 text-center text-sm text-tertiary">
        {search ? 'No agents match your search' : 'No agents yet'}
      </p>
    );
  else body = <AgentRows agents={shown} chosen={form.chosen} onToggle={form.toggle} />;
  // On narrow screens the panel is positioned absolutely over the editor instead of beside it; the
  // page's main element is relative so that the panel's edges are measured from there.
  return (
    <aside
      aria-label="Agents"
      className="flex w-80 shrink-0 flex-col border-l border-subtle bg-secondary max-md:absolute max-md:inset-y-0 max-md:right-0 max-md:z-20 max-md:shadow-overlay"
    >
      <header className="flex items-center gap-2 border-b border-subtle px-4 py-3">
        <Bot className="size-4 text-accent" />
        <h2 className="flex-1 text-sm font-semibold text-primary">Agents</h2>
        <button
          type="button"
          className="btn-ghost -mr-1.5 size-7"
          aria-label="Close agents"
          onClick={onClose}
        >
          <X className="size-4" />
        </button>
      </header>
      {agents.length >= SEARCH_FROM && (
        <div className="border-b border-subtle p-2">
          <AgentSearch value={search} onChange={setSearch} />
        </div>
      )}
      <div className="min-h-0 flex-1 overflow-y-auto p-1.5">{body}</div>
      <p className="border-t border-subtle px-4 py-2.5 text-xs text-tertiary">
        {count} {count === 1 ? 'agent' : 'agents'} attached
      </p>
    </aside>
  );
}

/** The full editor of one skill: name, description, content and agents saved together; tags at once. */
export function EditSkillPage() {
  const { id } = useParams();
  const workspaceId = useWorkspaceStore((state) => state.currentWorkspace?.id);
  const navigate = useNavigate();
  // All hooks of the page run above the two early returns below, as React requires the same calls
  // on each render.
  const form = useEditSkill(id, workspaceId);
  const [panelOpen, setPanelOpen] = useState(false);
  const skill = form.skill.data;

  // Tested before the missing skill: data is undefined during the first load too, and "Skill not
  // found" would flash otherwise.
  if (form.skill.isLoading) return <LoadingState fill className="h-full" />;
  // Past this point skill is known to exist, so the markup reads its id, projectId and fileTags
  // without further checks.
  if (!skill)
    return (
      <main className="flex h-full bg-primary">
        <ErrorLine variant="block" text="Skill not found" />
      </main>
    );

  // The History button needs skill.projectId to build its path, so it is left out when there is
  // none; the navigation state asks the target page for its history panel. Save is enabled by
  // form.canSave alone. A missing fileTags becomes an empty list, and the tags field waits for a
  // workspace id because SkillTags is given one.
  return (
    <main className="relative flex h-full min-h-0 bg-primary text-primary">
      <div className="min-w-0 flex-1 overflow-y-auto">
        <div className="mx-auto flex max-w-3xl flex-col gap-6 px-8 py-7">
          <FormHeader back="Back to Skills" onBack={() => navigate('/skills')}>
            {skill.projectId && (
              <Button
                variant="outline"
                title="View version history"
                onClick={() =>
                  navigate(`/libraries/${skill.projectId}/files/${skill.id}`, { state: { panel: 'history' } })
                }
              >
                <History /> History
              </Button>
            )}
            <Button
              variant="outline"
              aria-pressed={panelOpen}
              className={cn(panelOpen && 'border-primary-500/50 bg-primary-500/10 text-accent')}
              onClick={() => setPanelOpen((open) => !open)}
            >
              <Bot /> Agents ({form.chosen.size})
            </Button>
            <Button disabled={!form.canSave} onClick={() => void form.save()}>
              {form.saving ? <Loader2 className="animate-spin" /> : <Save />}
              {form.saving ? 'Saving…' : 'Save Changes'}
            </Button>
          </FormHeader>
          <SkillFormBody
            form={form}
            error={form.error}
            lead="Update your skill's name and instructions"
            contentRows={16}
          >
            <Field label="Tags">
              {workspaceId && (
                <SkillTags workspaceId={workspaceId} skillId={skill.id} initial={skill.fileTags ?? []} />
              )}
            </Field>
          </SkillFormBody>
        </div>
      </div>
      {panelOpen && <AgentsPanel form={form} onClose={() => setPanelOpen(false)} />}
    </main>
  );
}
