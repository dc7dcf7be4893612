/** The delete and update dialogs of the skills list, and downloads. */
import { useQueryClient } from '@tanstack/react-query';
import { useRecordDialogs } from '@/components/catalog/useRecordDialogs';
import { downloadName, skillsKey, type Skill } from '@/features/skill/skill';
import { applyListingUpdate, deleteSkill, getSkill } from '@/features/skill/skillRequests';

function offerDownload(name: string, content: string) {
  const url = URL.createObjectURL(new Blob([content], { type: 'text/markdown' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  URL.revokeObjectURL(url);
}

/** The server's text when it answers; a failed read falls back to the row's. */
export async function downloadSkill(skill: Skill): Promise<void> {
  let content = skill.content ?? '';
  try {
    const answer = await getSkill(skill.id);
    if (typeof answer?.content === 'string') content = answer.content;
  } catch {
    // The row's content is what this machine has.
  }
  offerDownload(downloadName(skill.title), content);
}

export function useSkillActions(skillsLibraryId: string | undefined) {
  const client = useQueryClient();
  const refresh = () => {
    if (skillsLibraryId) void client.invalidateQueries({ queryKey: skillsKey(skillsLibraryId) });
  };
  const dialogs = useRecordDialogs<Skill>({
    remove: (skill) => deleteSkill(skill.id),
    applyUpdate: (slug, skill) => applyListingUpdate(slug, skill.id),
    refresh,
  });
  return { refresh, ...dialogs };
}
