/*
 * Lays out the page on which an agent is put together and created. One `useCreateAgent` call in
 * the page yields the `form` object, which is handed to the parts below; they keep no state of
 * their own, read `form.values` and report edits as partial patches through `form.change`. The
 * chosen type steers the rest: it sets the title and lead text, shows or hides the persona step
 * and selects the settings of the instructions field.
 */
import { ErrorLine } from '@/components/ui/error-line';
import { CloudOff, Lightbulb, Loader2, Save } from 'lucide-react';
import { Button } from '@/components/ui/button';
import { cn } from '@/lib/utils';
import { useWorkspaceStore } from '@/store/workspace';
import { Field, FormHeader, HINT, Required } from '@/components/ui/form-page';
import { AgentFormBody } from '../form/AgentFormBody';
import { offlineSkillsText, type AgentType } from './agentForm';
import { PersonaPicker } from './PersonaPicker';
import { SkillsBox } from './SkillsBox';
import { useCreateAgent } from './useCreateAgent';

/**
 * Taken from the hook's return type, so the parts follow the hook's shape without a second
 * declaration to keep in step.
 */
type Form = ReturnType<typeof useCreateAgent>;

/**
 * The empty second entry becomes a blank line once joined. Only the persona variant of the
 * instructions field uses this text.
 */
const CONTEXT_EXAMPLE = [
  'Add specific instructions or context for this agent…',
  '',
  'Example:',
  '- Our team uses TypeScript with strict mode',
  '- Follow the Airbnb style guide',
  '- Always include unit tests for new functions',
].join('\n');

/**
 * Shown twice on the page, in the header and in the footer. Both read the same `form`, so they are
 * disabled and change to "Creating…" together. The click does not wait for the promise; progress
 * shows through `form.creating`.
 */
function CreateButton({ form }: { form: Form }) {
  return (
    <Button disabled={!form.canCreate} onClick={() => void form.create()}>
      {form.creating ? <Loader2 className="animate-spin" /> : <Save />}
      {form.creating ? 'Creating…' : 'Create Agent'}
    </Button>
  );
}

/**
 * The status role lets screen readers announce the text when the banner appears. `count` is the
 * number of skills chosen at the moment of rendering, so ticking another one updates the
 * sentence's input.
 */
function OfflineBanner({ count }: { count: number }) {
  return (
    <div
      role="status"
      className="flex items-start gap-2 rounded-lg border border-warning/30 bg-warning/10 px-3 py-2.5 text-sm text-warning"
    >
      <CloudOff className="mt-0.5 size-4 shrink-0" />
      <span className="min-w-0 break-words">{offlineSkillsText(count)}</span>
    </div>
  );
}

function TypeChoice({ form }: { form: Form }) {
  // Going to custom clears the persona in the same patch, so no custom agent carries a leftover
  // choice. Going to persona names the type alone.
  const pick = (type: AgentType) => form.change(type === 'custom' ? { type, persona: null } : { type });
  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render, and React would remount its button every time.
  const option = (type: AgentType, label: string) => (
    <button
      type="button"
      aria-pressed={form.values.type === type}
      className={cn(
        'flex-1 rounded-lg border px-4 py-2.5 text-sm font-medium transition-colors',
        form.values.type === type
          ? 'border-primary-500 bg-primary-500/10 text-accent'
          : 'border-subtle bg-secondary text-secondary hover:bg-tertiary',
      )}
      onClick={() => pick(type)}
    >
      {label}
    </button>
  );
  return (
    <Field label="Agent type">
      <div className="flex gap-3">
        {option('custom', 'Custom')}
        {option('persona', 'Persona-based')}
      </div>
    </Field>
  );
}

function PersonaChoice({ form }: { form: Form }) {
  // The persona itself decides the view: null shows the picker, a value shows its card. "Change"
  // sets it back to null, which brings the picker back. The search text belongs to `form`, so it
  // does not depend on the picker staying mounted.
  const persona = form.values.persona;
  return (
    <Field
      label={
        <>
          Select a persona <Required />
        </>
      }
    >
      {persona ? (
        <div
          data-testid="chosen-persona"
          className="flex items-start justify-between gap-4 rounded-xl border border-primary-500/30 bg-primary-500/5 p-4"
        >
          <div className="flex min-w-0 flex-col gap-1.5">
            <span className="text-xs font-medium tracking-wide text-tertiary uppercase">
              Persona-Based Agent
            </span>
            <span className="w-fit max-w-full rounded-md bg-primary-500/15 px-2 py-0.5 text-sm font-medium text-accent">
              <span dir="auto" className="block truncate">
                {persona.name}
              </span>
            </span>
            {persona.description && (
              <p dir="auto" className="text-sm text-secondary">
                {persona.description}
              </p>
            )}
          </div>
          <Button variant="outline" size="sm" onClick={() => form.change({ persona: null })}>
            Change
          </Button>
        </div>
      ) : (
        <PersonaPicker
          personas={form.personas.data ?? []}
          loading={form.personas.isLoading}
          search={form.personaSearch}
          onSearch={form.setPersonaSearch}
          onChoose={(chosen) => form.change({ persona: chosen })}
        />
      )}
    </Field>
  );
}

function Configuration({ form }: { form: Form }) {
  const { values } = form;
  // True for the persona type even before a persona is chosen, unlike `values.persona`. The name
  // placeholder goes by the latter: a persona called Reviewer gives "e.g. My Reviewer", while none
  // chosen yet still gives "e.g. My Custom Agent".
  const persona = values.type !== 'custom';
  // The instructions mean different things per type: for a persona they are an addition to its
  // prompt (8 rows, with an example), for a custom agent they are the whole prompt (10 rows, no
  // example passed).
  return (
    <AgentFormBody
      values={values}
      onChange={form.change}
      headingLevel="h2"
      lead="Customize your agent's name and add specific instructions"
      namePlaceholder={values.persona ? `e.g. My ${values.persona.name}` : 'e.g. My Custom Agent'}
      personaBased={persona}
      instructions={
        persona
          ? {
              rows: 8,
              placeholder: CONTEXT_EXAMPLE,
              hint: (
                <p className={cn(HINT, 'flex items-start gap-1.5 text-xs')}>
                  <Lightbulb className="mt-px size-3.5 shrink-0" />
                  Additional instructions appended to the persona&apos;s system prompt. The base persona
                  behaviour remains unchanged.
                </p>
              ),
            }
          : {
              rows: 10,
              hint: (
                <p className={cn(HINT, 'text-xs')}>Define the complete system prompt for your custom agent</p>
              ),
            }
      }
    />
  );
}

/** The form that builds an agent, custom or from a persona, and attaches the chosen skills to it. */
export function CreateAgentPage() {
  // Undefined while no workspace is current; the hook is still called then, as hooks must run on
  // every render.
  const workspaceId = useWorkspaceStore((state) => state.currentWorkspace?.id);
  const form = useCreateAgent(workspaceId);
  const { values } = form;
  const persona = values.type === 'persona';
  // Three outcomes: custom gives "Create Custom Agent", a chosen persona called Reviewer gives
  // "Create Reviewer Agent", and the persona type with nothing chosen yet gives "Create Agent".
  const title = !persona
    ? 'Create Custom Agent'
    : values.persona
      ? `Create ${values.persona.name} Agent`
      : 'Create Agent';
  // The persona step is mounted only for the persona type. Cancel and the header's back control
  // share `form.leave`, and Cancel is locked while a creation runs.
  return (
    <main className="h-full overflow-y-auto bg-primary text-primary">
      <div className="mx-auto flex max-w-3xl flex-col gap-6 px-8 py-7">
        <FormHeader back="Back" onBack={form.leave}>
          <CreateButton form={form} />
        </FormHeader>
        <div>
          <h1 dir="auto" className="text-2xl font-semibold tracking-tight break-words text-primary">
            {title}
          </h1>
          <p className="mt-1 text-sm text-tertiary">
            {persona
              ? 'Configure your agent with a name and optional custom context'
              : 'Configure your agent with a name and custom system prompt'}
          </p>
        </div>
        <ErrorLine variant="banner" text={form.error} />
        {form.queuedOffline && <OfflineBanner count={form.skillIds.length} />}
        <TypeChoice form={form} />
        {persona && <PersonaChoice form={form} />}
        <Configuration form={form} />
        <SkillsBox skills={form.skills.data ?? []} chosen={form.skillIds} onToggle={form.toggleSkill} />
        <div className="flex justify-end gap-2 border-t border-subtle pt-5">
          <Button variant="ghost" disabled={form.creating} onClick={form.leave}>
            Cancel
          </Button>
          <CreateButton form={form} />
        </div>
      </div>
    </main>
  );
}
