/*
 * Renders the toast store as cards on screen. The hook supplies the list and redraws this
 * component when it changes; each entry becomes a card with an icon, optional texts, an optional
 * action and a close button.
 */
import { AlertCircle, AlertTriangle, CheckCircle2, Info, type LucideIcon } from 'lucide-react';
import { Toast, ToastClose, ToastDescription, ToastProvider, ToastTitle, ToastViewport } from './toast';
import { useToast, type ToastVariant } from './use-toast';

/**
 * Looked up by variant for both the icon and its colour; the card's border comes from toast.tsx.
 */
export const variantConfig: Record<ToastVariant, { icon: LucideIcon; className: string }> = {
  default: { icon: Info, className: 'text-info' },
  destructive: { icon: AlertCircle, className: 'text-error' },
  success: { icon: CheckCircle2, className: 'text-success' },
  warning: { icon: AlertTriangle, className: 'text-warning' },
};

/** The toast viewport; mounted once by the interface root. */
export function Toaster() {
  const { toasts } = useToast();
  return (
    <ToastProvider swipeDirection="right">
      {toasts.map(({ id, title, description, action, variant, ...props }) => {
        // Own keys only: 'bogus' fails the test and gets the Info icon, and so would an inherited
        // name such as 'toString', which a plain lookup would find.
        const known = variant !== undefined && Object.hasOwn(variantConfig, variant);
        const look = known ? variantConfig[variant] : variantConfig.default;
        const Icon = look.icon;
        // The remaining props include the store's `open` and `onOpenChange`, so Radix reports a
        // close to the store, which then marks the toast closed.
        return (
          <Toast key={id} variant={known ? variant : 'default'} {...props}>
            <Icon
              aria-hidden="true"
              data-variant-icon={known ? variant : 'default'}
              size={18}
              className={`mt-px shrink-0 ${look.className}`}
            />
            {(title || description) && (
              <div className="flex min-w-0 flex-1 flex-col gap-0.5">
                {title && <ToastTitle>{title}</ToastTitle>}
                {description && <ToastDescription>{description}</ToastDescription>}
              </div>
            )}
            {action}
            <ToastClose />
          </Toast>
        );
      })}
      <ToastViewport />
    </ToastProvider>
  );
}
