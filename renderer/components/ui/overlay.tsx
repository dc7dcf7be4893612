import * as Primitive from '@radix-ui/react-dialog';
import {
  createContext,
  forwardRef,
  useContext,
  useMemo,
  useState,
  type ComponentPropsWithoutRef,
  type ElementRef,
  type ReactNode,
} from 'react';

/**
 * The one modal layer under `Modal`, `Dialog` and `Sheet`: the kit's dialog brings the role, the focus
 * trap and hides the rest of the window from assistive technology; this adds what all three share.
 * The caller owns the open state, so every way of closing only asks it to close.
 */
interface CloseRules {
  onClose: () => void;
  closeOnEscape: boolean;
  closeOnBackdrop: boolean;
}

const CloseRulesContext = createContext<CloseRules>({
  onClose: () => {},
  closeOnEscape: true,
  closeOnBackdrop: true,
});

export interface OverlayRootProps {
  open: boolean;
  onClose: () => void;
  closeOnEscape?: boolean;
  closeOnBackdrop?: boolean;
  children?: ReactNode;
}

export function OverlayRoot({
  open,
  onClose,
  closeOnEscape = true,
  closeOnBackdrop = true,
  children,
}: OverlayRootProps) {
  const rules = useMemo(
    () => ({ onClose, closeOnEscape, closeOnBackdrop }),
    [onClose, closeOnEscape, closeOnBackdrop],
  );
  return (
    <Primitive.Root open={open} onOpenChange={(next) => !next && onClose()}>
      <CloseRulesContext.Provider value={rules}>{children}</CloseRulesContext.Provider>
    </Primitive.Root>
  );
}

export const OverlayPortal = Primitive.Portal;
export const OverlayTitle = Primitive.Title;
export const OverlayDescription = Primitive.Description;

/** The dimmed backdrop; a click on it (not a mere press, so a drag out of a field is harmless) asks to close. */
export const OverlayBackdrop = forwardRef<
  ElementRef<typeof Primitive.Overlay>,
  ComponentPropsWithoutRef<typeof Primitive.Overlay>
>(function OverlayBackdrop(props, ref) {
  const { onClose, closeOnBackdrop } = useContext(CloseRulesContext);
  return <Primitive.Overlay ref={ref} onClick={closeOnBackdrop ? onClose : undefined} {...props} />;
});

const FOCUSABLE =
  'input:not([disabled]):not([type=hidden]), select:not([disabled]), textarea:not([disabled]), ' +
  'button:not([disabled]), [href], [tabindex]:not([tabindex="-1"]), [contenteditable=true]';

/**
 * Who gets the focus back on closing. An entry of an open menu is gone by then, so a dialog opened
 * from a menu hands the focus to the menu's button, which labels the menu.
 */
function openerOf(active: Element | null): HTMLElement | null {
  if (!(active instanceof HTMLElement) || active === document.body) return null;
  const menu = active.closest('[role=menu]');
  const button = menu?.getAttribute('aria-labelledby');
  return (button && document.getElementById(button)) || active;
}

/** Marks a panel's title bar, whose close button is not where the focus starts. */
export const OVERLAY_HEADER = { 'data-overlay-header': '' };

/** The panel: takes the focus on opening (its first control below the title bar, else itself) and returns it to its opener. */
export const OverlayPanel = forwardRef<
  ElementRef<typeof Primitive.Content>,
  ComponentPropsWithoutRef<typeof Primitive.Content>
>(function OverlayPanel(props, ref) {
  const { closeOnEscape } = useContext(CloseRulesContext);
  // Read while rendering the opening, before anything inside has taken the focus.
  const [opener] = useState(() => openerOf(document.activeElement));
  return (
    <Primitive.Content
      ref={ref}
      aria-modal="true"
      tabIndex={-1}
      onOpenAutoFocus={(e) => {
        e.preventDefault();
        const panel = e.currentTarget as HTMLElement;
        const first = [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].find(
          (el) => !el.closest('[data-overlay-header]'),
        );
        (first ?? panel).focus();
      }}
      onCloseAutoFocus={(e) => {
        e.preventDefault();
        if (opener?.isConnected) opener.focus();
      }}
      onEscapeKeyDown={(e) => !closeOnEscape && e.preventDefault()}
      // Presses beside the panel are either on the backdrop, which closes on its click, or on a toast
      // drawn above, which must not close the dialog under it.
      onPointerDownOutside={(e) => e.preventDefault()}
      {...props}
    />
  );
});
