/*
 * Loads one library by the id in the route and shows its settings one section at a time. The
 * chosen section lives in component state, seeded from the address and written back to it on each
 * choice. The loaded record is handed down to the sections that need it, together with the shared
 * query client, so what a section writes to the cache under this library's key comes back here and
 * redraws the link and the breadcrumbs. Until the record is there, a loading or error view stands
 * in for the whole page.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ChevronLeft, Loader2 } from 'lucide-react';
import { UserText } from '@/components/ui/user-text';
import { useEffect, useState } from 'react';
import { Link, useNavigate, useParams, useSearchParams } from 'react-router-dom';
import { useBreadcrumbs } from '@/components/shell/breadcrumbs';
import { cn } from '@/lib/utils';
import { useWorkspaceStore } from '@/store/workspace';
import { getLibrary, libraryKey, type Library } from '@/features/library/library';
import { DangerSection } from './DangerSection';
import { GeneralSection } from './GeneralSection';
import { PermissionsSection } from './permissions/PermissionsSection';
import { SECTIONS } from './sections';
import { StorageSection } from './storage/StorageSection';
import { ErrorLine } from '@/components/ui/error-line';

/** One library's settings: a navigation list of sections at the left, the chosen section beside it. */
export function LibrarySettingsPage() {
  // The section state below is seeded once per mount, so moving to another library picks its
  // section afresh only if the page is remounted, as it is when the route keys it by the library's
  // id.
  const { id = '' } = useParams();
  const [searchParams, setSearchParams] = useSearchParams();
  // The address picks the first section; afterwards only the navigation list changes it.
  const [section, setSection] = useState(() => searchParams.get('section') ?? 'general');
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const currentWorkspace = useWorkspaceStore((s) => s.currentWorkspace);
  // An empty string stands for "no workspace"; MemberPicker, for one, doesn't run its query with
  // an empty workspace id.
  const workspaceId = currentWorkspace?.id ?? '';
  // GeneralSection writes its saved answer under this same key, which is how a new name reaches
  // this page without waiting for another read.
  const query = useQuery({ queryKey: libraryKey(id), queryFn: () => getLibrary(id) });
  const { setBreadcrumbs } = useBreadcrumbs();
  // Taken out of the record so that the breadcrumb effect depends on the name alone; a changed
  // description doesn't rebuild the trail.
  const libraryName = query.data?.name;

  useEffect(() => {
    // The library's crumb is left out until its name is known: first "Libraries, Settings", then
    // for example "Libraries, Research, Settings".
    setBreadcrumbs([
      { label: 'Libraries', path: '/libraries' },
      ...(libraryName ? [{ label: libraryName, path: `/libraries/${id}` }] : []),
      { label: 'Settings' },
    ]);
    // Empties the trail when the page is left, so these crumbs don't linger on the next one. It
    // also runs before each rebuild.
    return () => setBreadcrumbs([]);
  }, [setBreadcrumbs, id, libraryName]);

  // Both steps are needed: the state switches the section, since the address isn't read again
  // after mounting, and the address makes the choice survive a reload.
  const goTo = (next: string) => {
    setSection(next);
    // Replaces the entire query string, so "?section=nope&x=1" becomes "?section=storage" and x is
    // dropped.
    setSearchParams({ section: next });
  };

  // The early returns must stay below all the hooks, because React needs the same hooks to run in
  // the same order on every render.
  if (query.isPending) {
    return (
      <div
        role="status"
        className="flex h-full flex-1 items-center justify-center gap-2 text-sm text-tertiary"
      >
        <Loader2 aria-hidden="true" className="size-4 animate-spin" />
        Loading…
      </div>
    );
  }
  // The data check also narrows the type, so the sections below can rely on a loaded record.
  if (query.isError || !query.data) {
    return <ErrorLine variant="block" text="Failed to load library settings" className="h-full" />;
  }
  const library: Library = query.data;

  return (
    <div className="mx-auto flex w-full max-w-5xl flex-col gap-6 px-8 py-8">
      <div className="flex flex-col gap-2">
        <Link
          to={`/libraries/${id}`}
          className="inline-flex w-fit max-w-full items-center gap-1 rounded text-sm text-tertiary outline-none hover:text-primary focus-visible:ring-2 focus-visible:ring-primary-500"
        >
          <ChevronLeft aria-hidden="true" className="size-4 shrink-0" />
          <UserText text={library.name} />
        </Link>
        <h1 className="text-2xl font-semibold text-primary">Library Settings</h1>
      </div>
      <div className="flex items-start gap-8">
        <nav aria-label="Settings sections" className="flex w-52 shrink-0 flex-col gap-1">
          {SECTIONS.map(({ id: sectionId, label, icon: Icon }) => {
            // A section id from the address that matches no row, such as "nope", marks nothing,
            // and no panel is drawn for it until a row is chosen.
            const active = sectionId === section;
            return (
              <button
                key={sectionId}
                type="button"
                aria-current={active ? 'page' : undefined}
                onClick={() => goTo(sectionId)}
                className={cn(
                  'flex items-center gap-2.5 rounded-lg px-3 py-2 text-left text-sm font-medium text-secondary transition-colors outline-none',
                  'hover:bg-tertiary hover:text-primary focus-visible:ring-2 focus-visible:ring-primary-500',
                  active && 'bg-tertiary text-primary',
                )}
              >
                <Icon
                  aria-hidden="true"
                  className={cn('size-4', active ? 'text-primary-600' : 'text-quaternary')}
                />
                {label}
              </button>
            );
          })}
        </nav>
        <div className="min-w-0 flex-1">
          {section === 'general' && <GeneralSection library={library} queryClient={queryClient} />}
          {section === 'storage' && <StorageSection libraryId={id} workspaceId={workspaceId} />}
          {section === 'permissions' && (
            <PermissionsSection
              libraryId={id}
              workspaceId={workspaceId}
              library={library}
              queryClient={queryClient}
            />
          )}
          {section === 'danger' && (
            <DangerSection
              library={library}
              queryClient={queryClient}
              currentWorkspace={currentWorkspace}
              navigate={navigate}
            />
          )}
        </div>
      </div>
    </div>
  );
}
