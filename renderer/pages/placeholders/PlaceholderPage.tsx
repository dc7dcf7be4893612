import type { ReactNode } from 'react';

/** Stands in for a page that its own feature has not built yet. */
export function PlaceholderPage({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <main className="flex h-full flex-col items-center justify-center gap-4 text-neutral-800 dark:text-neutral-100">
      <h1 className="text-xl font-semibold tracking-tight">{name}</h1>
      {children}
    </main>
  );
}

export const placeholder = (name: string) => {
  const Page = () => <PlaceholderPage name={name} />;
  Page.displayName = name;
  return Page;
};
