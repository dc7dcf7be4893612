import { Check } from 'lucide-react';
import { useState } from 'react';
import { hostErrorText } from '@/lib/hostError';
import { cn } from '@/lib/utils';
import { useThemeStore } from '@/store/theme';
import { THEMES } from './themes';
import { ErrorLine } from '@/components/ui/error-line';

/**
 * One swatch per theme; the store's theme is the selected one, and a click hands the id to the store. A
 * choice the host could not store is still shown, and the line below says it will not outlast this run.
 */
export function ThemePicker() {
  const { theme, setTheme } = useThemeStore();
  const [failure, setFailure] = useState<string | null>(null);
  const choose = (id: string) => {
    setTheme(id).then(
      () => setFailure(null),
      (error: unknown) => setFailure(hostErrorText(error, 'The theme could not be saved.')),
    );
  };
  return (
    <div className="flex flex-col gap-3">
      <ThemeSwatches theme={theme} onChoose={choose} />
      <ErrorLine text={failure && `${failure} It applies until Orvanta closes.`} />
    </div>
  );
}

function ThemeSwatches({ theme, onChoose }: { theme: string; onChoose(id: string): void }) {
  return (
    <div role="radiogroup" aria-label="Colour theme" className="flex flex-wrap gap-4">
      {THEMES.map(({ id, label, bg, accent }) => {
        const selected = id === theme;
        return (
          <button
            key={id}
            type="button"
            role="radio"
            aria-checked={selected}
            title={label}
            data-theme-id={id}
            onClick={() => onChoose(id)}
            style={selected ? { boxShadow: `0 0 0 2px ${accent}` } : undefined}
            className={cn(
              'group flex w-32 flex-col gap-2 rounded-xl p-2 transition-shadow outline-none',
              'focus-visible:ring-2 focus-visible:ring-primary-500 focus-visible:ring-offset-2 focus-visible:ring-offset-(--bg-primary)',
              !selected && 'ring-1 ring-(--border-default) hover:ring-(--border-strong)',
            )}
          >
            <span
              aria-hidden="true"
              className="relative block aspect-[7/5] w-full overflow-hidden rounded-lg border border-black/10"
              style={{ backgroundColor: bg }}
            >
              <span
                className="absolute inset-y-0 left-0 w-1/5"
                style={{ backgroundColor: accent, opacity: 0.4 }}
              />
              <span
                className="absolute top-2 right-2 size-2 rounded-full"
                style={{ backgroundColor: accent }}
              />
              {selected && (
                <span
                  data-testid="theme-check"
                  className="absolute right-1.5 bottom-1.5 flex size-5 items-center justify-center rounded-full"
                  style={{ backgroundColor: accent }}
                >
                  <Check className="size-3 text-white" strokeWidth={3} />
                </span>
              )}
            </span>
            <span
              className={cn('text-center text-sm', selected ? 'font-medium text-primary' : 'text-secondary')}
            >
              {label}
            </span>
          </button>
        );
      })}
    </div>
  );
}
