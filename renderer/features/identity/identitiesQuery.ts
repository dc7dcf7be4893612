/**
 * The workspace's identities under ["identities", workspace id], for every page that lists or picks them.
 * The host keeps no copy of identities, so the list is read from the server alone: offline no request is
 * sent and nothing is offered (`offline` says why), and a failed read is an error, never an empty list —
 * an empty list would invite the user to create a duplicate.
 */
import { useQuery } from '@tanstack/react-query';
import { api } from '@/lib/api';
import { useOnline } from '@/lib/useOnline';
import { identitiesKey, identitiesPath, type Identity } from './identity';

export const IDENTITIES_OFFLINE = 'Identities are unavailable offline';

export async function listIdentities(workspaceId: string): Promise<Identity[]> {
  const body = await api.get<unknown>(identitiesPath(workspaceId));
  return Array.isArray(body.data) ? (body.data as Identity[]) : [];
}

const NONE: Identity[] = [];

export interface IdentitiesList {
  /** The rows; empty while offline, loading or failed. */
  identities: Identity[];
  offline: boolean;
  isLoading: boolean;
  isError: boolean;
}

export function useIdentities(workspaceId: string | undefined): IdentitiesList {
  const online = useOnline();
  const query = useQuery({
    queryKey: identitiesKey(workspaceId ?? ''),
    queryFn: () => listIdentities(workspaceId ?? ''),
    enabled: Boolean(workspaceId) && online,
  });
  return {
    identities: online ? (query.data ?? NONE) : NONE,
    offline: !online,
    isLoading: online && query.isLoading,
    isError: online && query.isError,
  };
}
