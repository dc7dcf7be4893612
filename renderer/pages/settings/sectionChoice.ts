import { useState } from 'react';
import { useLocation } from 'react-router-dom';

/** `section` wins over `tab`; a key present with an empty value still counts. */
export function chooseSection(search: string | URLSearchParams): string {
  const query = typeof search === 'string' ? new URLSearchParams(search) : search;
  return query.get('section') ?? query.get('tab') ?? 'profile';
}

/**
 * The selected section: chosen from the query on every new location (even one with the same query, so a
 * shortcut to a section always lands there), and by a click in the navigation until the next location.
 */
export function useSectionChoice(): [string, (id: string) => void] {
  const location = useLocation();
  const [picked, setPicked] = useState<{ at: string; id: string } | null>(null);
  const selected = picked?.at === location.key ? picked.id : chooseSection(location.search);
  return [selected, (id) => setPicked({ at: location.key, id })];
}
