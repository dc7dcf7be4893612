/** The quick-edit drawer: its fields, the content load when the row has none, and its online-only save. */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import {
  DRAWER_RULE,
  drawerDescription,
  skillsKey,
  writeDescription,
  type Skill,
} from '@/features/skill/skill';
import { getSkill, saveFromDrawer } from '@/features/skill/skillRequests';

interface Fields {
  title: string;
  description: string;
  content: string;
}

export const LOAD_FAILED = 'Failed to load skill content';
export const SAVE_FAILED = 'Failed to save skill';

/**
 * Runs the drawer from opening to save. A null skill means closed, and drawer is then null too;
 * otherwise it bundles the fields, their setters and the flags for the view.
 */
export function useSkillDrawer(skillsLibraryId: string | undefined) {
  const client = useQueryClient();
  const [skill, setSkill] = useState<Skill | null>(null);
  const [fields, setFields] = useState<Fields>({ title: '', description: '', content: '' });
  // Whether the content field holds the skill's text: never after a failed load, so an empty field
  // cannot be saved over the skill.
  const [hasContent, setHasContent] = useState(false);
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  // Each opening and closing starts a new turn; an answer of an earlier turn is dropped.
  const turn = useRef(0);

  // Fills the form from the row at once, then reads the skill from the server only if the row has
  // no content. An empty string counts as none, so an empty skill is also read.
  const open = useCallback((row: Skill) => {
    const mine = ++turn.current;
    setSkill(row);
    setError('');
    // A save that closed the drawer leaves saving true, because close advances the turn and the
    // check in save's finally no longer matches. Opening has to reset it.
    setSaving(false);
    setFields({ title: row.title, description: drawerDescription(row), content: row.content ?? '' });
    const has = Boolean(row.content);
    setHasContent(has);
    setLoading(!has);
    if (has) return;
    getSkill(row.id)
      .then((answer) => {
        if (mine !== turn.current) return;
        // Title is left out of the merge, so a title typed while the content loads is kept.
        setFields((current) => ({
          ...current,
          content: answer?.content ?? '',
          description: answer ? drawerDescription(answer) : current.description,
        }));
        // Set even if the answer's text is empty: a successful read of an empty skill may be
        // edited and saved.
        setHasContent(true);
      })
      .catch(() => {
        if (mine === turn.current) setError(LOAD_FAILED);
      })
      .finally(() => {
        if (mine === turn.current) setLoading(false);
      });
  }, []);

  // Advancing the turn makes a pending load or save stale, so its answer cannot touch a drawer
  // closed or opened again since.
  const close = useCallback(() => {
    turn.current += 1;
    setSkill(null);
    setLoading(false);
  }, []);

  const save = async () => {
    if (!skill || !hasContent || !fields.title.trim()) return;
    // Reads the turn without advancing it: the save belongs to the opening it started in.
    const mine = turn.current;
    setSaving(true);
    setError('');
    try {
      // The description has no argument of its own in the save; it is written into the content
      // first.
      const content = writeDescription(fields.content, fields.description, DRAWER_RULE);
      await saveFromDrawer(skill.id, fields.title.trim(), content);
      // Not tied to the turn, since the list is out of date after a successful save even if the
      // drawer has moved on.
      if (skillsLibraryId) void client.invalidateQueries({ queryKey: skillsKey(skillsLibraryId) });
      if (mine === turn.current) close();
    } catch (failure) {
      if (mine === turn.current) setError((failure instanceof Error && failure.message) || SAVE_FAILED);
    } finally {
      if (mine === turn.current) setSaving(false);
    }
  };

  const set = (field: keyof Fields) => (value: string) =>
    setFields((current) => ({ ...current, [field]: value }));

  return {
    open,
    drawer: skill && {
      skill,
      ...fields,
      setTitle: set('title'),
      setDescription: set('description'),
      setContent: set('content'),
      loading,
      saving,
      error,
      canSave: Boolean(fields.title.trim()) && !saving && !loading && hasContent,
      onSave: save,
      onClose: close,
    },
  };
}

export type SkillDrawerProps = NonNullable<ReturnType<typeof useSkillDrawer>['drawer']>;
