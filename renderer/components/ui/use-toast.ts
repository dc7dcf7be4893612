/*
 * Keeps the list of toasts in module state, so code outside React can raise one and components can
 * follow along. Every change goes through `dispatch`, which builds a new list and then tells the
 * subscribers. Dismissing only marks a toast closed and starts a timer; the timer's own dispatch
 * takes it off the list.
 */
import { useSyncExternalStore, type ReactNode } from 'react';

export type ToastVariant = 'default' | 'destructive' | 'success' | 'warning';

export interface ToastItem {
  id: string;
  title?: ReactNode;
  description?: ReactNode;
  action?: ReactNode;
  variant?: ToastVariant;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/**
 * `open` matters only to `update`, since `toast` overrides it with true.
 */
export type ToastInput = Omit<ToastItem, 'id' | 'open' | 'onOpenChange'> & Partial<Pick<ToastItem, 'open'>>;

type Action =
  | { type: 'ADD_TOAST'; toast: ToastItem }
  | { type: 'UPDATE_TOAST'; toast: Partial<ToastItem> & { id: string } }
  | { type: 'DISMISS_TOAST'; toastId: string }
  | { type: 'REMOVE_TOAST'; toastId: string };

/** How long a dismissed toast stays listed while it plays its closing movement. */
export const TOAST_REMOVE_DELAY = 1000;

/**
 * An id is present exactly while its removal is pending, which is how repeated dismissals are
 * recognised.
 */
export const toastTimeouts = new Map<string, ReturnType<typeof setTimeout>>();

let toasts: ToastItem[] = [];
const listeners = new Set<() => void>();
let count = 0;

export function genId(): string {
  // The remainder keeps the counter below the largest safe integer, where adding 1 is still exact.
  // The first id is `toast-1`.
  count = (count + 1) % Number.MAX_SAFE_INTEGER;
  return `toast-${count}`;
}

/**
 * Returns a new array and never alters the old one, as subscribers detect a change by reference.
 * Updating, dismissing or removing an unknown id leaves the entries as they were.
 */
function reduce(list: ToastItem[], action: Action): ToastItem[] {
  switch (action.type) {
    case 'ADD_TOAST':
      return [...list, action.toast];
    case 'UPDATE_TOAST':
      return list.map((t) => (t.id === action.toast.id ? { ...t, ...action.toast } : t));
    case 'DISMISS_TOAST':
      return list.map((t) => (t.id === action.toastId ? { ...t, open: false } : t));
    case 'REMOVE_TOAST':
      return list.filter((t) => t.id !== action.toastId);
  }
}

export function dispatch(action: Action): void {
  // The new list must be in place before the listeners run, because they read it through
  // `getSnapshot`.
  toasts = reduce(toasts, action);
  if (action.type === 'DISMISS_TOAST') addToRemoveQueue(action.toastId);
  for (const listener of listeners) listener();
}

/** Schedules the removal of a dismissed toast, once however often it is dismissed. */
export function addToRemoveQueue(toastId: string): void {
  if (toastTimeouts.has(toastId)) return;
  const timeout = setTimeout(() => {
    toastTimeouts.delete(toastId);
    dispatch({ type: 'REMOVE_TOAST', toastId });
  }, TOAST_REMOVE_DELAY);
  toastTimeouts.set(toastId, timeout);
}

export interface ToastHandle {
  id: string;
  dismiss: () => void;
  update: (fields: Partial<ToastInput>) => void;
}

export function toast(fields: ToastInput): ToastHandle {
  const id = genId();
  const dismiss = () => dispatch({ type: 'DISMISS_TOAST', toastId: id });
  dispatch({
    type: 'ADD_TOAST',
    toast: {
      ...fields,
      id,
      open: true,
      // Only a close is acted on; a report of true changes nothing.
      onOpenChange: (open) => {
        if (!open) dismiss();
      },
    },
  });
  // `id` comes after the new fields, so an update cannot move to another toast.
  return { id, dismiss, update: (next) => dispatch({ type: 'UPDATE_TOAST', toast: { ...next, id } }) };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Hands out the stored array itself: useSyncExternalStore needs the same reference until something
 * changes, and a copy made here would keep it rendering.
 */
const getSnapshot = () => toasts;

export function useToast(): { toasts: ToastItem[]; toast: typeof toast } {
  return { toasts: useSyncExternalStore(subscribe, getSnapshot, getSnapshot), toast };
}
