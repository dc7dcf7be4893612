/*
 * Asks for a workspace's name and slug and hands them to onSubmit once both are long enough. The
 * fields live in local state seeded from initial on mount, so a later change of initial does not
 * reach them. Sending, errors and closing on success are left to the parent.
 */
import { useState } from 'react';
import { Input } from '@/components/ui/input';
import { Label } from '@/components/ui/label';
import { Modal } from '@/components/ui/modal';
import { DialogButtons } from './DialogButtons';
import { toWorkspaceSlug } from './slug';

export interface WorkspaceFormModalProps {
  title: string;
  initial?: { name?: string; slug?: string };
  submitting: boolean;
  error?: string | null;
  onSubmit(name: string, slug: string): void;
  onClose(): void;
}

/** Create or edit: while creating, the slug follows the name until the slug is edited by hand. */
export function WorkspaceFormModal({
  title,
  initial,
  submitting,
  error,
  onSubmit,
  onClose,
}: WorkspaceFormModalProps) {
  const [name, setName] = useState(initial?.name ?? '');
  const [slug, setSlug] = useState(initial?.slug ?? '');
  // Any initial value counts as an edited slug, so renaming an existing workspace leaves its slug
  // alone.
  const [slugEdited, setSlugEdited] = useState(initial !== undefined);
  // The name is measured without outer spaces: " A " counts as one character and is refused.
  const valid = name.trim().length >= 2 && slug.length >= 2;

  return (
    <Modal title={title} onClose={onClose}>
      <form
        onSubmit={(e) => {
          e.preventDefault();
          // Checked here as well as on the button, so a submit event during a running request does
          // not send a second one.
          if (valid && !submitting) onSubmit(name.trim(), slug);
        }}
      >
        <div className="space-y-4">
          <div className="space-y-1.5">
            <Label htmlFor="workspace-name">Workspace Name</Label>
            <Input
              id="workspace-name"
              autoFocus
              maxLength={100}
              placeholder="e.g. My Team"
              value={name}
              onChange={(e) => {
                setName(e.target.value);
                if (!slugEdited) setSlug(toWorkspaceSlug(e.target.value));
              }}
            />
          </div>
          <div className="space-y-1.5">
            <Label htmlFor="workspace-slug">Slug</Label>
            <Input
              id="workspace-slug"
              maxLength={255}
              placeholder="e.g. my-team"
              className="font-mono"
              value={slug}
              onChange={(e) => {
                // Typed text is put through the same conversion as the name. Clearing the field
                // also marks it as edited, so it stays empty until something is typed into it.
                setSlug(toWorkspaceSlug(e.target.value));
                setSlugEdited(true);
              }}
            />
            <p className="text-xs text-tertiary">Lowercase letters, numbers, and hyphens only</p>
          </div>
        </div>
        <DialogButtons
          error={error}
          submitting={submitting}
          label={title}
          busyLabel="Saving…"
          disabled={!valid}
          onCancel={onClose}
        />
      </form>
    </Modal>
  );
}
