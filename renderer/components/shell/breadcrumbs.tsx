import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

export interface Breadcrumb {
  label: string;
  path?: string;
}

interface BreadcrumbContextValue {
  breadcrumbs: Breadcrumb[];
  setBreadcrumbs(list: Breadcrumb[]): void;
}

const OUTSIDE: BreadcrumbContextValue = { breadcrumbs: [], setBreadcrumbs: () => undefined };

const BreadcrumbContext = createContext<BreadcrumbContextValue>(OUTSIDE);

/** Holds the trail through which pages name themselves; the shell renames the active tab after it. */
export function BreadcrumbProvider({ children }: { children: ReactNode }) {
  const [breadcrumbs, setBreadcrumbs] = useState<Breadcrumb[]>([]);
  const value = useMemo(() => ({ breadcrumbs, setBreadcrumbs }), [breadcrumbs]);
  return <BreadcrumbContext.Provider value={value}>{children}</BreadcrumbContext.Provider>;
}

export const useBreadcrumbs = (): BreadcrumbContextValue => useContext(BreadcrumbContext);

/**
 * Names the page by its trail (so the shell names the tab after its last entry) while it is shown. Entries
 * without a label are left out; until the last one has loaded, nothing is set.
 */
export function usePageTrail(...entries: (Breadcrumb | null)[]): void {
  const { setBreadcrumbs } = useBreadcrumbs();
  const trail = entries.filter((entry): entry is Breadcrumb => Boolean(entry?.label));
  const known = Boolean(entries[entries.length - 1]?.label);
  const key = JSON.stringify(trail);
  useEffect(() => {
    if (!known) return;
    setBreadcrumbs(JSON.parse(key) as Breadcrumb[]);
    return () => setBreadcrumbs([]);
  }, [key, known, setBreadcrumbs]);
}
