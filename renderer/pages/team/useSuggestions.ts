import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { specializationSuggestions, type SpecializationSuggestion } from '@/features/member/members';

export const SUGGEST_DELAY_MS = 200;
const NONE: SpecializationSuggestion[] = [];

/** Suggestions for one question; a failed one suggests nothing. */
const readSuggestions = (workspaceId: string, rolesText: string, typed: string) =>
  specializationSuggestions(workspaceId, rolesText ? rolesText.split(',') : [], typed).catch(() => NONE);

/**
 * The specialisation suggestions for the roles and typed text: asked 200 ms after the last change, only
 * while the list is open. The last answer stays until the next question's own answer comes.
 */
export function useSuggestions(
  workspaceId: string,
  roles: readonly string[],
  typed: string,
  open: boolean,
): SpecializationSuggestion[] {
  const rolesText = roles.join(',');
  const [asked, setAsked] = useState<{ workspaceId: string; rolesText: string; typed: string } | null>(null);

  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => setAsked({ workspaceId, rolesText, typed }), SUGGEST_DELAY_MS);
    return () => clearTimeout(timer);
  }, [workspaceId, rolesText, typed, open]);

  const query = useQuery({
    queryKey: ['specialization-suggestions', asked?.workspaceId, asked?.rolesText, asked?.typed],
    queryFn: () => readSuggestions(asked!.workspaceId, asked!.rolesText, asked!.typed),
    enabled: asked !== null,
    placeholderData: keepPreviousData,
    staleTime: 0,
    refetchOnWindowFocus: false,
    retry: false,
  });
  return query.data ?? NONE;
}
