import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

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
