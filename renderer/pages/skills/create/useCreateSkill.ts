/** The create form's state, its name check and the create with its agent attachments. */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { toast } from '@/components/ui/use-toast';
import { agentsKey } from '@/features/agent/agent';
import { listAgents } from '@/features/agent/agentRequests';
import { CREATE_RULE, skillsKey, writeDescription, type Skill } from '@/features/skill/skill';
import { attachToAgent, createSkill } from '@/features/skill/skillRequests';
import { useSkillsList } from '@/features/skill/skillsList';

/**
 * The form starts with this text as its content, so it is what gets written when the user leaves
 * the field alone. The last empty entry makes the joined text end in a newline.
 */
export const DEFAULT_TEMPLATE = [
  '# Skill Name',
  '',
  '## Purpose',
  '[What this skill is for and when to use it]',
  '',
  '## Key Concepts',
  '[Important information, best practices, or guidelines]',
  '',
  '## Guidelines',
  "- [Specific dos and don'ts]",
  '- [Important considerations]',
  '',
  '## Examples',
  '[Code examples, use cases, or demonstrations]',
  '',
].join('\n');

export const DUPLICATE_NAME = 'A skill with this name already exists.';
export const QUEUED_WITH_AGENTS = 'Skill saved offline — attach its agents once it has synced';

/**
 * Case and outer spaces do not make a name different: " brand Guidelines " equals "Brand
 * Guidelines". Inner spaces do count.
 */
const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();
export const nameTaken = (name: string, skills: Pick<Skill, 'title'>[]) =>
  skills.some((skill) => same(skill.title, name));

/** The first failure of the attachments, after every one has ended. */
async function attachAll(workspaceId: string, agentIds: string[], skillId: string) {
  // allSettled waits for every request, where Promise.all would reject at the first failure with
  // others still running.
  const results = await Promise.allSettled(agentIds.map((id) => attachToAgent(workspaceId, id, skillId)));
  // Results keep the order of agentIds, so this is the first failure in that order, not the
  // earliest in time.
  const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failed) throw failed.reason;
}

export function useCreateSkill(workspaceId: string | undefined) {
  const client = useQueryClient();
  const navigate = useNavigate();
  const { library, skills } = useSkillsList(workspaceId);
  const agents = useQuery({
    queryKey: agentsKey(workspaceId ?? ''),
    // The signal lets React Query abort the request when the query is cancelled.
    queryFn: ({ signal }) => listAgents(workspaceId ?? '', signal),
    enabled: Boolean(workspaceId),
  });
  const [name, setNameText] = useState('');
  const [nameError, setNameError] = useState('');
  const [description, setDescription] = useState('');
  const [content, setContent] = useState(DEFAULT_TEMPLATE);
  const [chosen, setChosen] = useState<ReadonlySet<string>>(new Set());
  const [creating, setCreating] = useState(false);
  const [error, setError] = useState('');

  // Text and error are set together, so nameError belongs to the name on screen. A blank name is
  // held back by canCreate instead.
  const setName = (next: string) => {
    setNameText(next);
    setNameError(nameTaken(next, skills.data ?? []) ? DUPLICATE_NAME : '');
  };

  const toggle = (agentId: string) =>
    setChosen((current) => {
      // React compares state by reference, so the set is copied; changing the current one in place
      // would not render.
      const next = new Set(current);
      // Set.delete returns whether the id was there. From {a, b}, toggling a gives {b}; toggling
      // it again finds nothing to delete and adds it back.
      if (!next.delete(agentId)) next.add(agentId);
      return next;
    });

  const create = async () => {
    if (!workspaceId) return;
    setCreating(true);
    setError('');
    try {
      // Thrown inside the try, so it reaches the same error line as a failed request.
      if (!library) throw new Error('Skills Library not found');
      const text = writeDescription(content, description, CREATE_RULE);
      // The attachments need the new skill's id, so the create has to finish before they start.
      const made = await createSkill(library.id, name.trim(), text);
      const agentIds = [...chosen];
      if (made && agentIds.length) await attachAll(workspaceId, agentIds, made.id);
      // Queued for want of a connection: the new skill's id is not known, so nothing can be attached yet.
      if (!made && agentIds.length) toast({ title: QUEUED_WITH_AGENTS, variant: 'warning' });
      // Not awaited: the list is marked stale and the page moves on without waiting for the new
      // read.
      void client.invalidateQueries({ queryKey: skillsKey(library.id) });
      navigate('/skills');
    } catch (failure) {
      // A thrown value that is no Error, or an Error with an empty message, falls through to the
      // fixed text.
      setError((failure instanceof Error && failure.message) || 'Failed to create skill');
    } finally {
      setCreating(false);
    }
  };

  return {
    name,
    setName,
    nameError,
    description,
    setDescription,
    content,
    setContent,
    agents,
    chosen,
    toggle,
    creating,
    error,
    canCreate: Boolean(name.trim()) && !nameError && Boolean(library) && !creating,
    create,
  };
}
