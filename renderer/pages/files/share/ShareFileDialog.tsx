/**
 * `ShareFileDialog`: creates share links of a cloud file, shows a new link once, lists the active links
 * with their view counts and revokes them.
 */
import { Copy, Link2, Trash2, Users } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Button } from '@/components/ui/button';
import { Checkbox } from '@/components/ui/checkbox';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '@/components/ui/dialog';
import { Input } from '@/components/ui/input';
import { Label } from '@/components/ui/label';
import { toast } from '@/components/ui/use-toast';
import { messageOf } from '@/lib/api';
import { cn } from '@/lib/utils';
import {
  EXPIRY_CHOICES,
  expiresAtFor,
  fileShareApi,
  shareUrl,
  splitAllowList,
  type AccessMode,
  type ShareLink,
  type SharePermission,
} from './shareLinks';

/**
 * The parent owns `open`; the dialog only asks for a change through `onOpenChange`, which both the
 * "Done" button and the Dialog itself call. `fileId` selects the file for every request and may
 * change while the component stays mounted.
 */
export interface ShareFileDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  fileId: string;
}

const SELECT =
  'h-10 w-full rounded-md border border-default bg-elevated px-3 text-sm text-primary outline-none ' +
  'focus-visible:ring-2 focus-visible:ring-primary-500';

/**
 * Reports a failed create or revoke. A failed reload of the list doesn't come through here,
 * because `loadLinks` swallows its own errors.
 */
const failed = (title: string, error: unknown) =>
  toast({ title, description: messageOf(error, 'Please try again.'), variant: 'destructive' });

/**
 * Holds the form choices, the token of a link just created and the list of active links. Creating
 * or revoking goes to the server first and then reloads the list, so the rows come from the
 * server's answer and are not patched locally. `newToken` decides which body is shown: the form
 * while it is null, the finished link otherwise. The list of links sits below either one.
 */
export function ShareFileDialog({ open, onOpenChange, fileId }: ShareFileDialogProps) {
  const [accessMode, setAccessMode] = useState<AccessMode>('link');
  const [permission, setPermission] = useState<SharePermission>('view');
  // Must be one of the `EXPIRY_CHOICES` values, since the select matches on it. '604800' is the
  // number of seconds in 7 days.
  const [expiry, setExpiry] = useState('604800');
  const [allowList, setAllowList] = useState('');
  const [allowComments, setAllowComments] = useState(false);
  const [creating, setCreating] = useState(false);
  // The full token lives only in this state. Listed links carry just a prefix and the last four
  // characters, so once this is set back to null the dialog can't rebuild the link.
  const [newToken, setNewToken] = useState<string | null>(null);
  const [links, setLinks] = useState<ShareLink[]>([]);

  // The choices belong to one file: another file starts from the defaults.
  const choicesOf = useRef(fileId);
  // Runs during render, not in an effect: React discards this pass and renders again with the
  // defaults, so the earlier file's choices are not painted for the new one. The ref is updated
  // first, so the second pass finds equal ids and doesn't loop. On mount the ids already match and
  // nothing is reset.
  if (choicesOf.current !== fileId) {
    choicesOf.current = fileId;
    setAccessMode('link');
    setPermission('view');
    setExpiry('604800');
    setAllowList('');
    setAllowComments(false);
    // Empties the list at once, so the other file's links are not offered for revoking while the
    // new list loads.
    setLinks([]);
  }

  // Its identity changes only with `fileId`, which lets the effect below depend on it without
  // running on every render. It never rejects: a create or revoke that succeeded still reports
  // success when only the reload after it fails.
  const loadLinks = useCallback(async () => {
    try {
      const all = await fileShareApi.list(fileId);
      // Links with another status, such as revoked ones, are left out, so a revoked link loses its
      // row on the next load.
      setLinks(all.filter((link) => link.status === 'active'));
    } catch {
      // The list stays as it was.
    }
  }, [fileId]);

  // Runs on each opening and, while open, on a change of file, because `loadLinks` is then a new
  // function. Clearing the token here brings the dialog back to the form, so reopening it doesn't
  // show an earlier link again. The form choices are left alone and survive closing and reopening
  // for the same file.
  useEffect(() => {
    if (!open) return;
    setNewToken(null);
    void loadLinks();
  }, [open, loadLinks]);

  // Sends the current choices and, on success, swaps the form for the new link. On failure
  // `newToken` stays null, so the form remains with what was typed and the user can try again.
  const handleCreate = async () => {
    setCreating(true);
    try {
      const restricted = accessMode === 'restricted';
      const { emails, domains } = splitAllowList(allowList);
      const token = await fileShareApi.create(fileId, {
        accessMode,
        permission,
        expiresAt: expiresAtFor(expiry),
        allowedEmails: restricted ? emails : null,
        allowedDomains: restricted ? domains : null,
        allowComments,
      });
      // Set before the reload, so the link appears without waiting for the list request.
      setNewToken(token);
      await loadLinks();
      toast({ title: 'Share link created', description: 'Copy it now — the full link is shown only once.' });
    } catch (error) {
      failed('Could not create link', error);
    } finally {
      // Runs after success and failure alike; otherwise an error would leave the "Create link"
      // button disabled.
      setCreating(false);
    }
  };

  // The row isn't removed until the server has accepted the revoke and the list is read again. If
  // the request fails, the reload is skipped and the link stays listed.
  const handleRevoke = async (shareId: string) => {
    try {
      await fileShareApi.revoke(fileId, shareId);
      await loadLinks();
      toast({ title: 'Link revoked' });
    } catch (error) {
      failed('Could not revoke link', error);
    }
  };

  // The token is shown only this once: a copy that did not happen must say so.
  const copy = async (url: string) => {
    try {
      // `navigator.clipboard` is undefined outside a secure context. Throwing here sends that case
      // to the same catch as a refused write, so both give the same advice.
      if (!navigator.clipboard) throw new Error('no clipboard');
      await navigator.clipboard.writeText(url);
      // Must stay after the await: the write can still be refused, and an early success message
      // could make the user leave without the link.
      toast({ title: 'Copied to clipboard' });
    } catch {
      toast({
        title: 'Could not copy the link',
        description: 'Select the link and copy it by hand.',
        variant: 'destructive',
      });
    }
  };

  // The link field is read-only and selects its whole content on focus, which is what makes
  // copying by hand practical when the clipboard fails. "Create another link" only sets `newToken`
  // to null, so the form returns with the previous choices still in place.
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="max-w-[520px]">
        <DialogHeader>
          <DialogTitle>Share file</DialogTitle>
          <DialogDescription>Create a public link. Editing stays members-only.</DialogDescription>
        </DialogHeader>
        <div className="mt-5 flex flex-col gap-5">
          {newToken !== null ? (
            <div className="flex flex-col gap-3" data-testid="share-new-link">
              <Label htmlFor="share-link">Your share link (shown once)</Label>
              <div className="flex gap-2">
                <Input
                  id="share-link"
                  readOnly
                  value={shareUrl(newToken)}
                  className="font-mono text-xs"
                  onFocus={(event) => event.currentTarget.select()}
                />
                <Button
                  variant="outline"
                  size="icon"
                  aria-label="Copy link"
                  title="Copy link"
                  onClick={() => void copy(shareUrl(newToken))}
                >
                  <Copy />
                </Button>
              </div>
              {accessMode === 'restricted' && (
                <p className="text-xs text-tertiary">
                  Recipients verify with a one-time code emailed to them. Forwarding the link won&apos;t grant
                  access.
                </p>
              )}
              <Button variant="outline" className="w-full" onClick={() => setNewToken(null)}>
                Create another link
              </Button>
            </div>
          ) : (
            <div className="flex flex-col gap-4">
              <div className="flex flex-col gap-2">
                <span className="text-sm font-medium text-primary">Who can access</span>
                <div className="grid grid-cols-2 gap-2" role="radiogroup" aria-label="Who can access">
                  {(
                    [
                      ['link', 'Anyone with the link', Link2],
                      ['restricted', 'Specific people', Users],
                    ] as const
                  ).map(([mode, label, Icon]) => (
                    <button
                      key={mode}
                      type="button"
                      role="radio"
                      aria-checked={accessMode === mode}
                      onClick={() => setAccessMode(mode)}
                      className={cn(
                        'flex items-center gap-2 rounded-md border px-3 py-2.5 text-left text-sm text-primary hover:bg-tertiary',
                        accessMode === mode ? 'border-primary-500 ring-1 ring-primary-500' : 'border-default',
                      )}
                    >
                      <Icon className="size-4 shrink-0 text-secondary" /> {label}
                    </button>
                  ))}
                </div>
              </div>
              {accessMode === 'restricted' && (
                <div className="flex flex-col gap-2">
                  <Label htmlFor="share-allow">Allowed emails / domains</Label>
                  <Input
                    id="share-allow"
                    value={allowList}
                    placeholder="jane@example.com, @partner.com"
                    onChange={(event) => setAllowList(event.target.value)}
                  />
                </div>
              )}
              <div className="grid grid-cols-2 gap-3">
                <div className="flex flex-col gap-2">
                  <Label htmlFor="share-permission">Permission</Label>
                  <select
                    id="share-permission"
                    className={SELECT}
                    value={permission}
                    onChange={(event) => setPermission(event.target.value as SharePermission)}
                  >
                    <option value="view">Can view</option>
                    <option value="download">Can view &amp; download</option>
                  </select>
                </div>
                <div className="flex flex-col gap-2">
                  <Label htmlFor="share-expiry">Link expires</Label>
                  <select
                    id="share-expiry"
                    className={SELECT}
                    value={expiry}
                    onChange={(event) => setExpiry(event.target.value)}
                  >
                    {EXPIRY_CHOICES.map((choice) => (
                      <option key={choice.value} value={choice.value}>
                        {choice.label}
                      </option>
                    ))}
                  </select>
                </div>
              </div>
              <div className="flex items-start gap-2.5">
                <Checkbox
                  id="share-comments"
                  className="mt-0.5"
                  checked={allowComments}
                  onCheckedChange={(checked) => setAllowComments(checked === true)}
                />
                <div className="flex flex-col gap-0.5">
                  <Label htmlFor="share-comments">Allow comments</Label>
                  <p className="text-xs text-tertiary">
                    Viewers can comment after verifying their email. Comments appear alongside your team’s.
                  </p>
                </div>
              </div>
              <Button className="w-full" disabled={creating} onClick={() => void handleCreate()}>
                {creating ? 'Creating…' : 'Create link'}
              </Button>
            </div>
          )}
          {links.length > 0 && (
            <div className="flex flex-col gap-2" data-testid="share-links">
              <span className="text-xs font-medium uppercase tracking-wide text-tertiary">Active links</span>
              <ul className="flex max-h-40 flex-col divide-y divide-subtle overflow-y-auto rounded-md border border-subtle">
                {links.map((link) => (
                  <li
                    key={link.id}
                    className="flex items-center gap-3 px-3 py-2"
                    data-testid="share-link-row"
                  >
                    <div className="min-w-0 flex-1">
                      <p className="truncate font-mono text-xs text-primary">
                        {link.sharePrefix}…{link.lastFour}
                      </p>
                      <p className="text-xs text-tertiary">
                        {link.accessMode === 'restricted' ? 'Specific people' : 'Anyone'} · {link.permission}
                        {link.allowComments ? ' · comments' : ''} · {link.viewCount} views
                      </p>
                    </div>
                    <Button
                      variant="ghost"
                      size="icon"
                      aria-label="Revoke"
                      title="Revoke"
                      onClick={() => void handleRevoke(link.id)}
                    >
                      <Trash2 />
                    </Button>
                  </li>
                ))}
              </ul>
            </div>
          )}
        </div>
        <DialogFooter className="mt-5">
          <Button variant="outline" onClick={() => onOpenChange(false)}>
            Done
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
