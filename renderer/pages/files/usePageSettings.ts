/** The page's two stored settings: auto-save ("orvanta:autosave") and the font size ("editor-font-size"). */
import { useState } from 'react';

export const AUTOSAVE_KEY = 'orvanta:autosave';
export const FONT_SIZE_KEY = 'editor-font-size';
export const FONT_SIZES = [15, 20, 25] as const;

function storedFontSize(): number {
  // A missing key reads as null, which Number turns into 0, and text such as "abc" gives NaN; both
  // end as 15. "20" gives 20. Membership in FONT_SIZES is not checked, so a stored "18" gives 18.
  const value = Number(localStorage.getItem(FONT_SIZE_KEY));
  return Number.isInteger(value) && value > 0 ? value : 15;
}

export function usePageSettings() {
  // Only the exact text "false" turns auto-save off; a missing key counts as on.
  const [autoSave, setAutoSave] = useState(() => localStorage.getItem(AUTOSAVE_KEY) !== 'false');
  const [fontSize, setFontSizeState] = useState(storedFontSize);
  return {
    autoSave,
    fontSize,
    toggleAutoSave() {
      const next = !autoSave;
      localStorage.setItem(AUTOSAVE_KEY, String(next));
      setAutoSave(next);
    },
    /** Chosen in the Info panel. */
    setFontSize(size: number) {
      localStorage.setItem(FONT_SIZE_KEY, String(size));
      setFontSizeState(size);
    },
  };
}
