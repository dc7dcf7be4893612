import { useMutation, useMutationState, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { api } from '@/lib/api';
import { agentsKey } from '@/features/agent/agent';
import { SKILLS_PREFIX } from '@/features/skill/skill';
import { catalogueKey, isInstalled, listingKey, withInstalled, type InstalledSets } from './listing';

const INSTALL_KEY = ['marketplace-install'] as const;

interface Install {
  slug: string;
  workspaceId: string;
}

const importListing = async ({ slug, workspaceId }: Install) => {
  await api.post(`/marketplace/listings/${encodeURIComponent(slug)}/import`, { workspaceId });
};

/**
 * Installs into the current workspace: one install per listing at a time, each remembered for the
 * workspace it went to while the page is open. A refused install says nothing and can be tried again; a
 * done one changes the listing's install count and the workspace's agents or skills.
 */
export function useInstall(workspaceId: string | undefined) {
  const client = useQueryClient();
  const [installed, setInstalled] = useState<InstalledSets>(new Map());
  const running = useMutationState({
    filters: { mutationKey: INSTALL_KEY, status: 'pending' },
    select: (mutation) => (mutation.state.variables as Install).slug,
  });
  const install = useMutation({
    mutationKey: INSTALL_KEY,
    mutationFn: importListing,
    onSuccess: (_data, { slug, workspaceId: target }) => {
      setInstalled((current) => withInstalled(current, target, slug));
      for (const queryKey of [catalogueKey, listingKey(slug), agentsKey(target), SKILLS_PREFIX])
        void client.invalidateQueries({ queryKey });
    },
  });

  // The mutation cache knows at once, so a second click before the re-render starts no second install.
  const isRunning = (slug: string) =>
    client.isMutating({
      mutationKey: INSTALL_KEY,
      predicate: (mutation) => (mutation.state.variables as Install | undefined)?.slug === slug,
    }) > 0;

  return (slug: string) => ({
    installed: isInstalled(installed, workspaceId, slug),
    running: running.includes(slug),
    disabled: !workspaceId,
    onInstall: () => {
      if (!workspaceId || isInstalled(installed, workspaceId, slug) || isRunning(slug)) return;
      install.mutate({ slug, workspaceId });
    },
  });
}
