/** The delete and update dialogs of the skills list, and downloads. */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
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

  const [deleting, setDeleting] = useState<{ skill: Skill; running: boolean; failed: boolean } | null>(null);
  const confirmDelete = async () => {
    if (!deleting) return;
    const { skill } = deleting;
    setDeleting({ skill, running: true, failed: false });
    try {
      // Offline, or with the connection lost on the way, the writer queues it and answers as if done.
      await deleteSkill(skill.id);
      refresh();
      setDeleting((current) => (current?.skill.id === skill.id ? null : current));
    } catch {
      setDeleting((current) =>
        current?.skill.id === skill.id ? { skill, running: false, failed: true } : current,
      );
    }
  };

  const [updating, setUpdating] = useState<{ skill: Skill; running: boolean; error: string } | null>(null);
  const applyUpdate = async () => {
    const slug = updating?.skill.marketplaceListingSlug;
    if (!updating || !slug) return;
    const { skill } = updating;
    setUpdating({ skill, running: true, error: '' });
    try {
      await applyListingUpdate(slug, skill.id);
      refresh();
      setUpdating((current) => (current?.skill.id === skill.id ? null : current));
    } catch (error) {
      const message = (error instanceof Error && error.message) || 'Failed to apply update.';
      setUpdating((current) =>
        current?.skill.id === skill.id ? { skill, running: false, error: message } : current,
      );
    }
  };

  return {
    refresh,
    openDelete: (skill: Skill) => setDeleting({ skill, running: false, failed: false }),
    deleteModal: deleting && {
      skill: deleting.skill,
      deleting: deleting.running,
      failed: deleting.failed,
      onDelete: () => void confirmDelete(),
      onClose: () => setDeleting(null),
    },
    openUpdate: (skill: Skill) => setUpdating({ skill, running: false, error: '' }),
    updateModal: updating && {
      skill: updating.skill,
      running: updating.running,
      error: updating.error,
      onApply: () => void applyUpdate(),
      onClose: () => setUpdating(null),
    },
  };
}
