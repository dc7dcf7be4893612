import { useEffect, useRef, useState } from 'react';

export const SAVED_MS = 2500;

/** A section's "Saving…" and "Saved" marks; the saved mark's timer ends with the panel. */
export function useSaveState() {
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const run = async (save: () => Promise<void>) => {
    setSaving(true);
    try {
      await save();
      setSaved(true);
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setSaved(false), SAVED_MS);
    } catch {
      // The save reported its own failure.
    } finally {
      setSaving(false);
    }
  };
  return { saving, saved, run };
}
