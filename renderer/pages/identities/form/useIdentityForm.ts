/** The form values and the open sections of an identity page, and its guarded road back to the list. */
import { useCallback, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { EMPTY_FORM, LEAVE_QUESTION, type FormField, type FormValues } from '@/features/identity/identity';
import type { Sections } from './IdentityForm';

export const LIST_PATH = '/identities';

export function useIdentityForm() {
  const navigate = useNavigate();
  const [values, setValues] = useState<FormValues>(EMPTY_FORM);
  const [sections, setSections] = useState<Sections>({ values: false, brand: false });
  const setField = useCallback(
    (field: FormField, value: string) => setValues((current) => ({ ...current, [field]: value })),
    [],
  );
  const toggle = useCallback(
    (section: keyof Sections) => setSections((current) => ({ ...current, [section]: !current[section] })),
    [],
  );
  /** Opens the sections asked for; never closes one. */
  const openSections = useCallback(
    (wanted: Sections) =>
      setSections((current) => ({
        values: current.values || wanted.values,
        brand: current.brand || wanted.brand,
      })),
    [],
  );
  /** "Back" and "Cancel": with changes, only after the user confirms leaving. */
  const guardedLeave = (changed: boolean) => {
    if (changed && !window.confirm(LEAVE_QUESTION)) return;
    navigate(LIST_PATH);
  };
  const leave = () => navigate(LIST_PATH);
  return { values, setValues, setField, sections, toggle, openSections, guardedLeave, leave };
}
