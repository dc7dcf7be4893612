import { useEffect, useRef, useState } from 'react';
import { specializationSuggestions, type SpecializationSuggestion } from '@/features/member/members';

export const SUGGEST_DELAY_MS = 200;

/**
 * The specialisation suggestions for the roles and typed text: asked 200 ms after the last change, only
 * while the list is open. Requests are numbered, and only the latest one's reply or failure is kept.
 */
export function useSuggestions(
  workspaceId: string,
  roles: readonly string[],
  typed: string,
  open: boolean,
): SpecializationSuggestion[] {
  const [suggestions, setSuggestions] = useState<SpecializationSuggestion[]>([]);
  const latest = useRef(0);
  const rolesText = roles.join(',');

  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => {
      const number = ++latest.current;
      const keep = (list: SpecializationSuggestion[]) => {
        if (number === latest.current) setSuggestions(list);
      };
      specializationSuggestions(workspaceId, rolesText ? rolesText.split(',') : [], typed).then(keep, () =>
        keep([]),
      );
    }, SUGGEST_DELAY_MS);
    return () => clearTimeout(timer);
  }, [workspaceId, rolesText, typed, open]);

  // A reply that arrives after the combobox is gone changes nothing.
  useEffect(() => () => void (latest.current += 1), []);
  return suggestions;
}
