/*
 * Provides an info button and the help panel it can open, joined only by the caller, who holds the
 * open state and passes it down. The panel takes one entry, keeps the links that have a route in
 * this app, and lays the rest out inside a `Sheet`. A click on a link closes the panel and then
 * navigates within the app, while the footer button opens the entry's guide in a separate browsing
 * context. The entry table and its types are passed on from here, so callers can import data and
 * components together.
 */
import { ArrowRight, Info } from 'lucide-react';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { WEB_ORIGIN } from '@config/index';
import { LINK_ROUTES } from '@/routes/table';
import { cn } from '@/lib/utils';
import { Sheet } from './sheet';

import type { FeatureInfo } from './feature-info-entries';

export { FEATURE_INFO, type FeatureInfo, type FeatureName, type FeaturePoint } from './feature-info-entries';

export interface InfoIconButtonProps {
  onClick: () => void;
  className?: string;
  /**
   * Serves as both the accessible name and the tooltip, since the button shows only an icon. An
   * empty string is not replaced by the default, which applies only to undefined.
   */
  label?: string;
}

export function InfoIconButton({ onClick, className, label = 'About this page' }: InfoIconButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={onClick}
      className={cn(
        'inline-flex size-7 items-center justify-center rounded-full text-quaternary transition-colors hover:bg-tertiary hover:text-secondary',
        'outline-none focus-visible:ring-2 focus-visible:ring-primary-500',
        className,
      )}
    >
      <Info className="size-4" />
    </button>
  );
}

export interface FeatureInfoPanelProps {
  open: boolean;
  onClose: () => void;
  /**
   * Any object of this shape will do; it need not come from `FEATURE_INFO`.
   */
  info: FeatureInfo;
  icon?: ReactNode;
}

export function FeatureInfoPanel({ open, onClose, info, icon }: FeatureInfoPanelProps) {
  // Called even while the panel is closed, so the panel must be mounted inside a router at all
  // times.
  const navigate = useNavigate();
  // `Object.hasOwn` looks at the table's own keys only; with `in`, a name like `toString` would
  // pass as a route. Entries without links become an empty list, so the length checks below need
  // no null case.
  const links = (info.links ?? []).filter((link) => Object.hasOwn(LINK_ROUTES, link.to));
  // `noopener` cuts the new page's handle on this window, and it also makes `window.open` return
  // null, so the result cannot tell whether the guide opened.
  const openGuide = () => window.open(`${WEB_ORIGIN}/docs/${info.docsSlug}`, '_blank', 'noopener,noreferrer');

  return (
    <Sheet
      open={open}
      onClose={onClose}
      title={info.title}
      icon={icon}
      footer={
        <button
          type="button"
          onClick={openGuide}
          className="flex h-10 w-full items-center justify-between rounded-lg bg-primary-600 px-4 text-sm font-medium text-white shadow-blue transition-colors outline-none hover:bg-primary-700 focus-visible:ring-2 focus-visible:ring-primary-500 focus-visible:ring-offset-2 focus-visible:ring-offset-(--bg-primary)"
        >
          Read the full guide
          <ArrowRight className="size-4" />
        </button>
      }
    >
      <div className="flex flex-col gap-6 p-5">
        <p className="text-sm leading-6 text-secondary">{info.summary}</p>
        {info.points.length > 0 && (
          <ul className="flex flex-col gap-3">
            {info.points.map((point, i) => (
              <li key={i} className="flex gap-3 text-sm leading-6 text-secondary">
                <span aria-hidden="true" className="mt-2.5 size-1.5 shrink-0 rounded-full bg-primary-500" />
                {typeof point === 'string' ? (
                  <span>{point}</span>
                ) : (
                  <span>
                    <strong className="font-semibold text-primary">{point.heading}</strong> — {point.detail}
                  </span>
                )}
              </li>
            ))}
          </ul>
        )}
        {(info.howTo || links.length > 0) && (
          <div data-testid="feature-help-box" className="rounded-lg border border-subtle bg-tertiary p-4">
            {info.howTo && (
              <>
                <h3 className="mb-1.5 text-xs font-semibold tracking-wider text-tertiary uppercase">
                  How to use it
                </h3>
                <p className="text-sm leading-6 text-secondary">{info.howTo}</p>
              </>
            )}
            {links.length > 0 && (
              <div className={cn('flex flex-wrap gap-x-4 gap-y-2', info.howTo && 'mt-3')}>
                {links.map((link) => (
                  <button
                    key={link.to}
                    type="button"
                    onClick={() => {
                      // Closing comes first so that the close request is made from the page the
                      // panel was opened on. The caller must set `open` to false in here;
                      // navigating alone does not close the sheet.
                      onClose();
                      // The lookup cannot miss, because `links` was already narrowed to keys
                      // present in the table.
                      navigate(LINK_ROUTES[link.to]);
                    }}
                    className="inline-flex items-center gap-1 rounded text-sm font-medium text-accent outline-none hover:underline focus-visible:ring-2 focus-visible:ring-primary-500"
                  >
                    {link.label}
                    <ArrowRight className="size-3.5" />
                  </button>
                ))}
              </div>
            )}
          </div>
        )}
      </div>
    </Sheet>
  );
}
