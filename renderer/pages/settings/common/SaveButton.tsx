import { Check, Loader2 } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Button } from '@/components/ui/button';

/** How long a save button shows "Saved" after a success. */
export const SAVED_FOR_MS = 2500;

/** The "Saved" mark of one save button: `mark` shows it for `SAVED_FOR_MS`, a new mark starting again. */
export function useSavedMark(): [boolean, () => void] {
  const [saved, setSaved] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const mark = useCallback(() => {
    setSaved(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setSaved(false), SAVED_FOR_MS);
  }, []);
  return [saved, mark];
}

/** A settings save button that confirms on itself: "Saving…" with a spinner, then "Saved" with a check. */
export function SaveButton({
  label,
  saving,
  saved,
  disabled = false,
  onClick,
}: {
  label: string;
  saving: boolean;
  saved: boolean;
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <Button type="button" onClick={onClick} disabled={saving || disabled}>
      {saving ? (
        <>
          <Loader2 aria-hidden="true" className="animate-spin" /> Saving…
        </>
      ) : saved ? (
        <>
          <Check aria-hidden="true" /> Saved
        </>
      ) : (
        label
      )}
    </Button>
  );
}
