/*
 * Wraps Radix's dropdown menu in the app's look and makes its trigger work by tap. `DropdownMenu`
 * holds the open state, or follows the caller's, and shares it through a context. The trigger
 * reads that context to toggle the menu on clicks the kit has not dealt with, so both routes end
 * in the same `setOpen`. The remaining parts add classes, check marks and spacing to the kit's
 * own.
 */
import * as Menu from '@radix-ui/react-dropdown-menu';
import { Check, ChevronRight, Circle } from 'lucide-react';
import {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ComponentPropsWithoutRef,
  type ElementRef,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { cn } from '@/lib/utils';

interface OpenState {
  open: boolean;
  setOpen: (open: boolean) => void;
}

/**
 * Null outside a `DropdownMenu`; the trigger then skips its own toggle.
 */
export const DropdownMenuOpenContext = createContext<OpenState | null>(null);

export function DropdownMenu({
  open: controlledOpen,
  defaultOpen = false,
  onOpenChange,
  ...props
}: ComponentPropsWithoutRef<typeof Menu.Root>) {
  // `defaultOpen` counts on the first render only, as a menu that should appear already open
  // needs.
  const [ownOpen, setOwnOpen] = useState(defaultOpen);
  // Compared with undefined because `open={false}` is also controlled and must hold the menu shut.
  const controlled = controlledOpen !== undefined;
  const open = controlled ? controlledOpen : ownOpen;
  const setOpen = useCallback(
    (next: boolean) => {
      // A controlled menu only reports the change; it moves when the caller passes a new `open`.
      if (!controlled) setOwnOpen(next);
      onOpenChange?.(next);
    },
    [controlled, onOpenChange],
  );
  const value = useMemo(() => ({ open, setOpen }), [open, setOpen]);
  // Radix is given `open` in both modes, so the kit's menu and the context cannot disagree.
  return (
    <DropdownMenuOpenContext.Provider value={value}>
      <Menu.Root open={open} onOpenChange={setOpen} {...props} />
    </DropdownMenuOpenContext.Provider>
  );
}

/**
 * The kit's trigger, plus a toggle on a click the kit has not already handled: the click that ends a tap
 * (the kit itself only opens on a mouse's pointer-down and on keys) and a bare click, as assistive
 * technology sends.
 */
export const DropdownMenuTrigger = forwardRef<
  ElementRef<typeof Menu.Trigger>,
  ComponentPropsWithoutRef<typeof Menu.Trigger>
>(function DropdownMenuTrigger({ onPointerDown, onKeyDown, onClick, ...props }, ref) {
  const openState = useContext(DropdownMenuOpenContext);
  // A ref, because the value only passes from a press to the click that follows it and nothing
  // drawn depends on it.
  const handledByKit = useRef(false);
  const handlePointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    // A cancelled default makes the kit skip its own pointer-down handling.
    if (e.pointerType === 'touch') e.preventDefault();
    // A touch leaves this false, so the click that ends the tap toggles the menu. Any other
    // pointer sets it, and the click that follows changes nothing.
    handledByKit.current = e.pointerType !== 'touch';
    onPointerDown?.(e);
  };
  const handleKeyDown = (e: KeyboardEvent<HTMLButtonElement>) => {
    // A key press is the kit's to handle, so a click that follows it must not toggle a second
    // time.
    handledByKit.current = true;
    onKeyDown?.(e);
  };
  const handleClick = (e: MouseEvent<HTMLButtonElement>) => {
    if (!handledByKit.current && openState) openState.setOpen(!openState.open);
    // Cleared after each click, so that a later click with no press before it counts as a bare one
    // and toggles.
    handledByKit.current = false;
    onClick?.(e);
  };
  // The caller's three handlers were taken out of `props` above, so this spread cannot replace the
  // wrapped ones; they are called from inside them.
  return (
    <Menu.Trigger
      ref={ref}
      onPointerDown={handlePointerDown}
      onKeyDown={handleKeyDown}
      onClick={handleClick}
      {...props}
    />
  );
});

/**
 * These parts draw nothing that needs styling, so the kit's own are exported as they are.
 */
export const DropdownMenuGroup = Menu.Group;
export const DropdownMenuPortal = Menu.Portal;
export const DropdownMenuSub = Menu.Sub;
export const DropdownMenuRadioGroup = Menu.RadioGroup;

// Above the dialog layer (`Dialog` stacks at 9999), so a menu opened inside a dialog is not drawn under it;
// toasts stay above both.
const PANEL =
  'z-[10000] min-w-32 overflow-hidden rounded-lg border border-default bg-elevated p-1 text-primary shadow-overlay ' +
  'data-[state=open]:animate-menu-in data-[state=closed]:animate-fade-out ' +
  'data-[side=top]:[--menu-from-y:4px] data-[side=left]:[--menu-from-y:0px] data-[side=right]:[--menu-from-y:0px]';

export const DropdownMenuContent = forwardRef<
  ElementRef<typeof Menu.Content>,
  ComponentPropsWithoutRef<typeof Menu.Content> & {
    /** Drawn beside its trigger in the page rather than at the window's top level: a menu that belongs to its row. */
    inline?: boolean;
  }
>(function DropdownMenuContent({ className, sideOffset = 4, inline = false, ...props }, ref) {
  const content = (
    <Menu.Content ref={ref} sideOffset={sideOffset} className={cn(PANEL, className)} {...props} />
  );
  // In the portal the menu escapes the clipping and stacking of its ancestors; an inline one stays
  // subject to them.
  return inline ? content : <Menu.Portal>{content}</Menu.Portal>;
});

export const DropdownMenuSubContent = forwardRef<
  ElementRef<typeof Menu.SubContent>,
  ComponentPropsWithoutRef<typeof Menu.SubContent>
>(function DropdownMenuSubContent({ className, ...props }, ref) {
  // No portal is added here; a caller who wants one wraps this in `DropdownMenuPortal`.
  return <Menu.SubContent ref={ref} className={cn(PANEL, className)} {...props} />;
});

/**
 * Radix sets `data-highlighted` for pointer and arrow keys alike, so one style serves both where
 * `hover:` would miss the keyboard.
 */
const ITEM =
  'relative flex h-8 cursor-default items-center gap-2 rounded-md px-2 text-sm outline-none select-none ' +
  'data-[highlighted]:bg-tertiary data-[highlighted]:text-primary ' +
  'data-[disabled]:pointer-events-none data-[disabled]:opacity-50 [&_svg]:size-4 [&_svg]:shrink-0';

/**
 * Indents a row without a mark by `pl-8`, so that its text lines up with checkbox and radio rows.
 */
type Inset = { inset?: boolean };

export const DropdownMenuItem = forwardRef<
  ElementRef<typeof Menu.Item>,
  ComponentPropsWithoutRef<typeof Menu.Item> & Inset
>(function DropdownMenuItem({ className, inset, ...props }, ref) {
  return <Menu.Item ref={ref} className={cn(ITEM, inset && 'pl-8', className)} {...props} />;
});

export const DropdownMenuCheckboxItem = forwardRef<
  ElementRef<typeof Menu.CheckboxItem>,
  ComponentPropsWithoutRef<typeof Menu.CheckboxItem>
>(function DropdownMenuCheckboxItem({ className, children, checked, ...props }, ref) {
  // The mark's box starts 8px in and is 16px wide, so it ends at 24px, inside the 32px of `pl-8`.
  // It is there even when unchecked, and being absolute it never shifts the label.
  return (
    <Menu.CheckboxItem ref={ref} checked={checked} className={cn(ITEM, 'pl-8', className)} {...props}>
      <span className="absolute left-2 flex size-4 items-center justify-center">
        <Menu.ItemIndicator>
          <Check />
        </Menu.ItemIndicator>
      </span>
      {children}
    </Menu.CheckboxItem>
  );
});

export const DropdownMenuRadioItem = forwardRef<
  ElementRef<typeof Menu.RadioItem>,
  ComponentPropsWithoutRef<typeof Menu.RadioItem>
>(function DropdownMenuRadioItem({ className, children, ...props }, ref) {
  // The `!` is needed because the item's `[&_svg]:size-4` would otherwise enlarge the dot to 16px.
  return (
    <Menu.RadioItem ref={ref} className={cn(ITEM, 'pl-8', className)} {...props}>
      <span className="absolute left-2 flex size-4 items-center justify-center">
        <Menu.ItemIndicator>
          <Circle className="!size-2 fill-current" />
        </Menu.ItemIndicator>
      </span>
      {children}
    </Menu.RadioItem>
  );
});

export const DropdownMenuLabel = forwardRef<
  ElementRef<typeof Menu.Label>,
  ComponentPropsWithoutRef<typeof Menu.Label> & Inset
>(function DropdownMenuLabel({ className, inset, ...props }, ref) {
  return (
    <Menu.Label
      ref={ref}
      className={cn('px-2 py-1.5 text-xs font-semibold text-tertiary', inset && 'pl-8', className)}
      {...props}
    />
  );
});

export const DropdownMenuSeparator = forwardRef<
  ElementRef<typeof Menu.Separator>,
  ComponentPropsWithoutRef<typeof Menu.Separator>
>(function DropdownMenuSeparator({ className, ...props }, ref) {
  // The negative margin cancels the panel's `p-1`, so the line runs from edge to edge.
  return (
    <Menu.Separator ref={ref} className={cn('-mx-1 my-1 h-px bg-border-subtle', className)} {...props} />
  );
});

export const DropdownMenuSubTrigger = forwardRef<
  ElementRef<typeof Menu.SubTrigger>,
  ComponentPropsWithoutRef<typeof Menu.SubTrigger> & Inset
>(function DropdownMenuSubTrigger({ className, inset, children, ...props }, ref) {
  // The open state has its own background because the highlight moves into the submenu; without it
  // the parent row would look inactive.
  return (
    <Menu.SubTrigger
      ref={ref}
      className={cn(ITEM, 'data-[state=open]:bg-tertiary', inset && 'pl-8', className)}
      {...props}
    >
      {children}
      <ChevronRight className="ml-auto text-tertiary" />
    </Menu.SubTrigger>
  );
});
