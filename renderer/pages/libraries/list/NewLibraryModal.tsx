/*
 * Draws the form for a new library, with its values, its busy flag and its error text all coming
 * from props. Typing calls a setter and the new value returns with the next render, so the form
 * keeps no copy of its own. Submitting goes through the form's onSubmit, whether by the button or
 * by Enter in a field, and closing goes through onClose.
 */
import { Loader2 } from 'lucide-react';
import { trimName } from '@shared/utils';
import { Button } from '@/components/ui/button';
import { Checkbox } from '@/components/ui/checkbox';
import { Input } from '@/components/ui/input';
import { Label } from '@/components/ui/label';
import { Modal } from '@/components/ui/modal';
import { useFocusOnOpen } from './useFocusOnOpen';
import type { NewLibraryModalProps } from './useNewLibrary';
import { ErrorLine } from '@/components/ui/error-line';

/**
 * Also used for the note on the private checkbox, to set secondary words apart inside a label.
 */
export const HINT = 'font-normal text-tertiary';

export function NewLibraryModal(props: NewLibraryModalProps) {
  // The name gates the submit button through trimName, so a name that trims to nothing cannot be
  // sent, and creating blocks a second submit while the first runs. A disabled submit button stops
  // Enter in a field as well.
  const { name, description, isPrivate, creating, failure } = props;
  // The focus is set once per mount, so the modal has to be mounted afresh for each opening for
  // the Name field to receive it.
  const focusRef = useFocusOnOpen<HTMLInputElement>();
  // Cancel needs type="button", as a plain button inside a form would submit it. The private
  // checkbox is drawn only when offerPrivate is set, and any value it reports other than true
  // counts as not private.
  return (
    <Modal title="New Library" onClose={props.onClose}>
      <form className="flex flex-col gap-4" onSubmit={props.onSubmit}>
        <div className="flex flex-col gap-2">
          <Label htmlFor="new-library-name">Name</Label>
          <Input
            id="new-library-name"
            ref={focusRef}
            placeholder="e.g. Product Docs"
            value={name}
            onChange={(e) => props.setName(e.target.value)}
          />
        </div>
        <div className="flex flex-col gap-2">
          <Label htmlFor="new-library-description">
            Description <span className={HINT}>(optional)</span>
          </Label>
          <Input
            id="new-library-description"
            placeholder="What is this library for?"
            value={description}
            onChange={(e) => props.setDescription(e.target.value)}
          />
        </div>
        {props.offerPrivate && (
          <div className="flex items-start gap-2.5">
            <Checkbox
              id="new-library-private"
              className="mt-0.5"
              checked={isPrivate}
              onCheckedChange={(checked) => props.setIsPrivate(checked === true)}
            />
            <Label htmlFor="new-library-private" className="leading-5">
              Private library{' '}
              <span className={HINT}>(only visible to owners, admins, and invited members)</span>
            </Label>
          </div>
        )}
        <ErrorLine text={failure} />
        <div className="mt-2 flex justify-end gap-2">
          <Button type="button" variant="outline" onClick={props.onClose}>
            Cancel
          </Button>
          <Button type="submit" disabled={!trimName(name) || creating}>
            {creating ? (
              <>
                <Loader2 className="animate-spin" /> Creating…
              </>
            ) : (
              'Create Library'
            )}
          </Button>
        </div>
      </form>
    </Modal>
  );
}
