/**
 * Test-only gallery of the UI kit, built by the screenshot test and never shipped.
 * `?theme=<name>&scene=<name>` pick the theme class and which overlays are open.
 */
import { Bot, FileText, Filter, Inbox, Pencil, Settings, Trash2 } from 'lucide-react';
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { MemoryRouter } from 'react-router-dom';
import { Button } from '@/components/ui/button';
import { CardMenuButton } from '@/components/ui/card-menu-button';
import { Checkbox } from '@/components/ui/checkbox';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '@/components/ui/dialog';
import {
  DropdownMenu,
  DropdownMenuCheckboxItem,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuSeparator,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
  DropdownMenuTrigger,
} from '@/components/ui/dropdown-menu';
import { EmptyState } from '@/components/ui/empty-state';
import { FEATURE_INFO, FeatureInfoPanel, InfoIconButton } from '@/components/ui/feature-info';
import { FilterDropdown } from '@/components/ui/filter-dropdown';
import { Input } from '@/components/ui/input';
import { Label } from '@/components/ui/label';
import { LoadingState } from '@/components/ui/loading-state';
import { Modal } from '@/components/ui/modal';
import { ListPagination } from '@/components/ui/pagination';
import { Toaster } from '@/components/ui/toaster';
import { toast } from '@/components/ui/use-toast';
import './kit.css';

/**
 * The query is read once, when the module loads, and theme and scene stay fixed from then on.
 * Showing another combination takes a new page load.
 */
const params = new URLSearchParams(location.search);
const theme = params.get('theme') ?? 'dark';
/**
 * Seven names have an effect: 'controls', 'menus', 'card-menu', 'dialog', 'modal', 'sheet' and
 * 'toasts'. Any other name draws the controls page with nothing opened on it.
 */
const scene = params.get('scene') ?? 'controls';
// Set before React renders, so the first frame already has its theme. Light gets 'theme-light'
// alone; every other name also gets the dark class, so 'dark' becomes 'theme-dark dark'. The
// assignment replaces whatever classes the root element had.
document.documentElement.className = theme === 'light' ? 'theme-light' : `theme-${theme} dark`;

/**
 * Shared by the filter drop-downs in Controls, apart from the one that sorts. Passing 'all' shows
 * a filter at rest, and 'research' or 'product' shows one with a choice made.
 */
const CATEGORIES = [
  { value: 'all', label: 'All categories' },
  { value: 'research', label: 'Research' },
  { value: 'product', label: 'Product' },
];

/**
 * A titled frame around one group of samples. It arranges nothing inside, so the children bring
 * their own layout; the capitals of the heading come from the style, not from the text passed in.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="rounded-xl border border-subtle bg-secondary p-5">
      <h2 className="mb-4 text-xs font-semibold tracking-wider text-tertiary uppercase">{title}</h2>
      {children}
    </section>
  );
}

/**
 * The page of resting controls, also drawn behind the dialog, modal, sheet and toasts. Apart from
 * one checkbox the samples have fixed values and handlers that do nothing, so clicking a page
 * number or a filter option changes no value here. The sort drop-down stands in a taller box
 * marked 'filter-open-area', which Kit looks for when it opens that list; renaming the mark would
 * leave the list closed.
 */
function Controls() {
  // Belongs to the first checkbox alone and starts ticked, so that the picture shows the mark. The
  // other checkboxes have no change handler.
  const [checked, setChecked] = useState(true);
  // The three paginations cover different cases: 112 files at 25 a page make 5 pages with the
  // second one current, 240 at 25 make 10 with the seventh current and no item label, and 7 at 10
  // a page fit on a single one.
  return (
    <div className="grid grid-cols-2 gap-5">
      <div className="col-span-2">
        <Section title="Buttons">
          <div className="flex flex-wrap items-center gap-2">
            <Button data-testid="first-focus">Create library</Button>
            <Button variant="outline">Cancel</Button>
            <Button variant="secondary">Secondary</Button>
            <Button variant="ghost">Ghost</Button>
            <Button variant="link">Learn more</Button>
            <Button variant="destructive">Delete</Button>
            <span aria-hidden="true" className="mx-2 h-6 w-px bg-border-default" />
            <Button size="sm">Small</Button>
            <Button size="lg">Large</Button>
            <Button size="icon" variant="outline" aria-label="Settings">
              <Settings />
            </Button>
            <Button disabled>Disabled</Button>
            <Button variant="outline">
              <FileText />
              With icon
            </Button>
          </div>
        </Section>
      </div>
      <Section title="Form controls">
        <div className="flex flex-col gap-4">
          <div className="flex flex-col gap-2">
            <Label htmlFor="kit-name">Library name</Label>
            <Input id="kit-name" placeholder="e.g. Product research" />
          </div>
          <div className="flex gap-3">
            <Input readOnly value="https://orvanta.app/s/8f2k1" aria-label="Share link" />
            <Input disabled value="Disabled" aria-label="Disabled" />
          </div>
          <div className="flex items-center gap-6">
            <div className="flex items-center gap-2">
              <Checkbox id="kit-c1" checked={checked} onCheckedChange={() => setChecked((c) => !c)} />
              <Label htmlFor="kit-c1">Checked</Label>
            </div>
            <div className="flex items-center gap-2">
              <Checkbox id="kit-c2" checked={false} />
              <Label htmlFor="kit-c2">Unchecked</Label>
            </div>
            <div className="flex items-center gap-2">
              <Checkbox id="kit-c3" checked="indeterminate" />
              <Label htmlFor="kit-c3">Some</Label>
            </div>
            <div className="flex items-center gap-2">
              <Checkbox id="kit-c4" disabled />
              <Label htmlFor="kit-c4">Disabled</Label>
            </div>
          </div>
        </div>
      </Section>
      <Section title="Filters and row menu">
        <div className="flex flex-wrap items-center gap-2">
          <FilterDropdown label="Category: " value="research" options={CATEGORIES} onChange={() => {}} />
          <FilterDropdown value="all" options={CATEGORIES} onChange={() => {}} />
          <FilterDropdown
            icon={<Filter />}
            title="Filter by tag"
            value="all"
            options={CATEGORIES}
            onChange={() => {}}
          />
          <FilterDropdown
            icon={<Filter />}
            title="Filtered"
            value="product"
            options={CATEGORIES}
            onChange={() => {}}
          />
          <div className="ml-auto flex items-center gap-1">
            <InfoIconButton onClick={() => {}} label="About Context Libraries" />
            <CardMenuButton items={[]} />
          </div>
        </div>
        <div className="mt-4 h-36" data-testid="filter-open-area">
          <FilterDropdown
            label="Sort: "
            value="updated"
            options={[
              { value: 'updated', label: 'Last updated' },
              { value: 'name', label: 'Name' },
              { value: 'created', label: 'Date created' },
            ]}
            onChange={() => {}}
          />
        </div>
      </Section>
      <div className="col-span-2">
        <Section title="Loading and empty">
          <div className="grid grid-cols-3 gap-4">
            <div className="flex h-44 flex-col rounded-lg border border-subtle bg-primary">
              <LoadingState fill text="Loading skills…" />
            </div>
            <div className="flex h-44 flex-col justify-center gap-3 rounded-lg border border-subtle bg-primary">
              <LoadingState size="sm" text="Refreshing" />
              <LoadingState text="Saving" />
              <LoadingState size="lg" />
            </div>
            <div className="flex h-44 flex-col justify-center rounded-lg border border-subtle bg-primary">
              <EmptyState
                icon={<Inbox />}
                title="No files yet"
                description="Create a file or upload documents to fill this library."
                action={{ label: 'New File', onClick: () => {} }}
                className="py-4"
              />
            </div>
          </div>
        </Section>
      </div>
      <div className="col-span-2">
        <Section title="Pagination">
          <div className="divide-y divide-(--border-subtle)">
            <ListPagination
              currentPage={2}
              totalItems={112}
              itemsPerPage={25}
              itemLabel="files"
              onPageChange={() => {}}
              onItemsPerPageChange={() => {}}
            />
            <ListPagination
              currentPage={7}
              totalItems={240}
              itemsPerPage={25}
              onPageChange={() => {}}
              onItemsPerPageChange={() => {}}
            />
            <ListPagination
              currentPage={1}
              totalItems={7}
              itemsPerPage={10}
              itemLabel="files"
              onPageChange={() => {}}
              onItemsPerPageChange={() => {}}
            />
          </div>
        </Section>
      </div>
    </div>
  );
}

/**
 * Shows every kind of menu entry at once: plain, disabled, ticked, unticked, radio, inset and a
 * submenu. The menu starts open through defaultOpen, while the submenu is held open by a fixed
 * open prop, so both are visible without any pointer or key.
 */
function Menus() {
  // Only the radio group answers to a choice, and it starts on the list view. The two checkbox
  // entries have fixed values and stay as they are.
  const [view, setView] = useState('list');
  return (
    <div className="flex gap-64">
      <DropdownMenu defaultOpen modal={false}>
        <DropdownMenuTrigger asChild>
          <Button variant="outline">Options</Button>
        </DropdownMenuTrigger>
        <DropdownMenuContent align="start" className="w-56">
          <DropdownMenuLabel>Library</DropdownMenuLabel>
          <DropdownMenuItem>
            <Pencil />
            Rename
          </DropdownMenuItem>
          <DropdownMenuItem disabled>
            <Settings />
            Settings
          </DropdownMenuItem>
          <DropdownMenuSeparator />
          <DropdownMenuCheckboxItem checked>Show hidden files</DropdownMenuCheckboxItem>
          <DropdownMenuCheckboxItem checked={false}>Show tags</DropdownMenuCheckboxItem>
          <DropdownMenuSeparator />
          <DropdownMenuRadioGroup value={view} onValueChange={setView}>
            <DropdownMenuRadioItem value="list">List view</DropdownMenuRadioItem>
            <DropdownMenuRadioItem value="grid">Grid view</DropdownMenuRadioItem>
          </DropdownMenuRadioGroup>
          <DropdownMenuSeparator />
          <DropdownMenuSub open>
            <DropdownMenuSubTrigger>Move to</DropdownMenuSubTrigger>
            <DropdownMenuSubContent>
              <DropdownMenuItem>Research</DropdownMenuItem>
              <DropdownMenuItem>Product</DropdownMenuItem>
            </DropdownMenuSubContent>
          </DropdownMenuSub>
          <DropdownMenuItem inset>Inset item</DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
    </div>
  );
}

/**
 * A single card row whose menu is opened by a simulated press, since the button is given only its
 * entries and no open state. Kit draws this scene in place of Controls, which has a 'More actions'
 * button of its own with an empty menu; with both on the page the query could find the wrong one.
 */
function CardMenuScene() {
  // Effects run once the elements are in the document, so the button can be found. The event has
  // to bubble, because React listens at the root of its tree and not on the button, and button 0
  // makes it a primary press. With no matching button, nothing happens.
  useEffect(() => {
    document
      .querySelector<HTMLButtonElement>('[aria-label="More actions"]')
      ?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerType: 'mouse' }));
  }, []);
  // The last entry sets both danger and dividerBefore, so the picture covers the warning style and
  // the dividing line besides three ordinary entries.
  return (
    <div className="flex w-96 items-center justify-between rounded-xl border border-subtle bg-secondary px-4 py-3">
      <span className="text-sm font-medium">Product research</span>
      <CardMenuButton
        items={[
          { label: 'Open', icon: <FileText />, onClick: () => {} },
          { label: 'Edit', icon: <Pencil />, onClick: () => {} },
          { label: 'Settings', icon: <Settings />, onClick: () => {} },
          { label: 'Delete', icon: <Trash2 />, onClick: () => {}, danger: true, dividerBefore: true },
        ]}
      />
    </div>
  );
}

/**
 * Draws at most one overlay, picked by the scene from the query. Kit places it after the page
 * content, and for all three overlay scenes that content is Controls, so the picture also shows
 * what lies behind.
 */
function Overlay() {
  if (scene === 'dialog') {
    // Open is fixed and the change handler does nothing, so Escape, a click outside or a close
    // button cannot take the dialog away while a picture is being made.
    return (
      <Dialog open onOpenChange={() => {}}>
        <DialogContent className="w-full sm:max-w-[520px]">
          <DialogHeader>
            <DialogTitle>Share “Launch plan”</DialogTitle>
            <DialogDescription>Anyone with the link can view this file.</DialogDescription>
          </DialogHeader>
          <div className="flex flex-col gap-2">
            <Label htmlFor="kit-link">Share link</Label>
            <Input id="kit-link" readOnly value="https://orvanta.app/s/8f2k1q" />
          </div>
          <DialogFooter>
            <Button variant="outline">Cancel</Button>
            <Button>Create link</Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    );
  }
  if (scene === 'modal') {
    // This component has no open prop: it is shown for as long as it is rendered. With an empty
    // onClose, a request to close it leaves it in place.
    return (
      <Modal title="Delete library" onClose={() => {}}>
        <p className="text-sm leading-6 text-secondary">
          “Product research” and its 24 files move to the trash, from which you can restore them within 30
          days.
        </p>
        <div className="mt-4 flex flex-col gap-2">
          <Label htmlFor="kit-confirm">Type the library’s name to confirm</Label>
          <Input id="kit-confirm" placeholder="Product research" />
        </div>
        <div className="mt-6 flex justify-end gap-2">
          <Button variant="outline">Cancel</Button>
          <Button variant="destructive">Delete library</Button>
        </div>
      </Modal>
    );
  }
  if (scene === 'sheet') {
    // Takes the agents entry of the shared FEATURE_INFO instead of sample text, so the picture
    // changes whenever that entry does.
    return <FeatureInfoPanel open onClose={() => {}} info={FEATURE_INFO.agents} icon={<Bot />} />;
  }
  // The remaining scenes need no overlay: they open their menus, list or toasts elsewhere.
  return null;
}

function Kit() {
  // One toast of each look: plain with a title alone, then success, destructive and warning with a
  // description. React runs the effects of children before those of their parent, so Toaster has
  // already run its own when these four are raised. The empty dependency list ties them to
  // mounting, not to later renders.
  useEffect(() => {
    if (scene !== 'toasts') return;
    toast({ title: 'Share link created' });
    toast({
      title: 'Library saved',
      description: 'Your changes reach the AI right away.',
      variant: 'success',
    });
    toast({
      title: 'Failed to remove member',
      description: 'You need admin rights for that.',
      variant: 'destructive',
    });
    toast({
      title: 'You are offline',
      description: 'Changes are queued and sent when you reconnect.',
      variant: 'warning',
    });
  }, []);
  // Opens the sort list with an ordinary click, where the card menu needs a pointer press.
  // Controls is a child and already in the document by now. The check on the scene matters because
  // Controls also stands behind the overlays and toasts, where the list has to stay closed.
  useEffect(() => {
    if (scene === 'controls')
      document.querySelector<HTMLButtonElement>('[data-testid="filter-open-area"] button')?.click();
  }, []);
  // MemoryRouter gives the components a router whose location lives in memory, so the real address
  // with its theme and scene is left alone. Menus and the card menu replace the controls page;
  // every other scene keeps it. Toaster sits outside main but inside the router.
  return (
    <MemoryRouter>
      <main className="min-h-screen bg-primary p-8 text-primary">
        <header className="mb-6 flex items-center gap-2">
          <h1 className="text-xl font-semibold tracking-tight">UI kit · {theme}</h1>
        </header>
        {scene === 'menus' ? <Menus /> : scene === 'card-menu' ? <CardMenuScene /> : <Controls />}
        <Overlay />
      </main>
      <Toaster />
    </MemoryRouter>
  );
}

// The host page must contain an element with the id 'root', otherwise createRoot throws. In a
// development build of React, StrictMode runs mount effects a second time, so the simulated
// presses and the toasts would happen twice there; a production build runs them once.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Kit />
  </StrictMode>,
);
