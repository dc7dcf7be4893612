/*
 * Shows the edit form for one library in a side sheet, with shortcuts to the library and its
 * settings. The field values, the saving flag and the error belong to the caller; typing goes out
 * through the setters, and Save hands over to onSave, which takes no arguments because the caller
 * already has the values. The sheet is open for as long as it is rendered, so closing means that
 * the caller stops rendering it.
 */
import { ExternalLink, FolderOpen, Loader2, Settings } from 'lucide-react';
import { trimName } from '@shared/utils';
import { Button } from '@/components/ui/button';
import { Input, TEXT_AREA } from '@/components/ui/input';
import { Label } from '@/components/ui/label';
import { Sheet } from '@/components/ui/sheet';
import type { Library } from '@/features/library/library';
import { HINT } from './NewLibraryModal';
import type { EditLibraryDrawerProps } from './useEditDrawer';
import { ErrorLine } from '@/components/ui/error-line';

/**
 * The form's own props come from the drawer's hook; the two ways out of the drawer are added here
 * because they need the whole library.
 */
interface Props extends EditLibraryDrawerProps {
  onOpenLibrary: (library: Library) => void;
  onOpenSettings: (library: Library) => void;
}

/**
 * The library and the two openers are taken out by name, and everything else stays together in
 * props. The title shows library.name, not the edited name, so it does not change while the user
 * types.
 */
export function EditLibraryDrawer({ library, onOpenLibrary, onOpenSettings, ...props }: Props) {
  const { name, description, saving, error, onClose } = props;
  return (
    <Sheet
      open
      onClose={onClose}
      title={library.name}
      icon={<FolderOpen />}
      width="w-[420px] max-w-[calc(100vw-2rem)]"
      footer={
        <div className="flex items-center justify-between gap-2">
          <Button
            variant="ghost"
            size="sm"
            className="-ml-2"
            onClick={() => {
              // The library is passed on before the drawer is told to close. onSave is not called
              // on this way out, so typed changes are not sent.
              onOpenLibrary(library);
              onClose();
            }}
          >
            Open library <ExternalLink />
          </Button>
          <div className="flex gap-2">
            <Button variant="outline" size="sm" onClick={onClose}>
              Cancel
            </Button>
            <Button size="sm" disabled={!trimName(name) || saving} onClick={() => void props.onSave()}>
              {saving ? (
                <>
                  <Loader2 className="animate-spin" /> Saving…
                </>
              ) : (
                'Save'
              )}
            </Button>
          </div>
        </div>
      }
    >
      <div className="flex flex-col gap-5 p-5">
        <div className="flex flex-col gap-2">
          <Label htmlFor="edit-library-name">Name</Label>
          <Input id="edit-library-name" value={name} onChange={(e) => props.setName(e.target.value)} />
        </div>
        <div className="flex flex-col gap-2">
          <Label htmlFor="edit-library-description">
            Description <span className={HINT}>(optional)</span>
          </Label>
          <textarea
            id="edit-library-description"
            rows={3}
            className={TEXT_AREA}
            placeholder="What is this library for?"
            value={description}
            onChange={(e) => props.setDescription(e.target.value)}
          />
        </div>
        <div className="flex flex-col items-start gap-3 border-t border-subtle pt-5">
          <p className="text-xs font-medium tracking-wide text-tertiary uppercase">
            Storage, permissions & sync
          </p>
          <Button
            variant="outline"
            size="sm"
            onClick={() => {
              // As with "Open library", this goes on without saving: only the Save button calls
              // onSave.
              onOpenSettings(library);
              onClose();
            }}
          >
            <Settings /> Open library settings
          </Button>
        </div>
        <ErrorLine text={error} />
      </div>
    </Sheet>
  );
}
