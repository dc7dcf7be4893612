import { Check, Eye, EyeOff, Loader2 } from 'lucide-react';
import type { FormEvent } from 'react';
import { Button } from '@/components/ui/button';
import { Input } from '@/components/ui/input';
import { Label } from '@/components/ui/label';
import { cn } from '@/lib/utils';
import { PROVIDERS, providerOf } from './providers';
import type { AiSettingsForm } from './useAiSettingsForm';

const SELECT =
  'h-10 w-full rounded-lg border border-default bg-tertiary px-3 text-sm text-primary outline-none ' +
  'focus-visible:border-primary-500 focus-visible:ring-3 focus-visible:ring-primary-500/25';

/** The form for a workspace without stored settings: provider, default model and key. */
export function AiSettingsFormView({ form }: { form: AiSettingsForm }) {
  const chosen = providerOf(form.provider);
  const handleSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (form.canSave) form.handleSave();
  };
  return (
    <form onSubmit={handleSubmit} className="flex flex-col gap-5" aria-label="AI provider settings">
      <div className="flex flex-col gap-1.5">
        <span className="text-sm font-medium text-primary" id="ai-provider-label">
          Provider
        </span>
        <div role="group" aria-labelledby="ai-provider-label" className="grid grid-cols-2 gap-2">
          {PROVIDERS.map(({ id, name }) => {
            const active = chosen.id === id;
            return (
              <button
                key={id}
                type="button"
                aria-pressed={active}
                onClick={() => form.chooseProvider(id)}
                className={cn(
                  'h-10 rounded-lg border px-3 text-sm transition-colors outline-none',
                  'focus-visible:ring-2 focus-visible:ring-primary-500',
                  active
                    ? 'border-primary-500 bg-primary-500/15 font-medium text-accent'
                    : 'border-default bg-elevated text-secondary hover:border-strong hover:text-primary',
                )}
              >
                {name}
              </button>
            );
          })}
        </div>
      </div>
      <div className="flex flex-col gap-1.5">
        <Label htmlFor="ai-model">Default Model</Label>
        <select
          id="ai-model"
          className={SELECT}
          value={form.model}
          onChange={(event) => form.setModel(event.target.value)}
        >
          {chosen.models.map(({ value, label }) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </select>
      </div>
      <div className="flex flex-col gap-1.5">
        <Label htmlFor="ai-key">API Key</Label>
        <div className="relative">
          <Input
            id="ai-key"
            type={form.showKey ? 'text' : 'password'}
            autoComplete="off"
            spellCheck={false}
            placeholder={`${chosen.keyPrefix}…`}
            value={form.apiKey}
            onChange={(event) => form.setApiKey(event.target.value)}
            className="pr-11 font-mono"
          />
          <button
            type="button"
            aria-label={form.showKey ? 'Hide API key' : 'Show API key'}
            onClick={form.toggleShowKey}
            className="absolute inset-y-0 right-0 flex w-10 items-center justify-center rounded-r-lg text-tertiary outline-none hover:text-primary focus-visible:ring-2 focus-visible:ring-primary-500"
          >
            {form.showKey ? (
              <EyeOff aria-hidden="true" className="size-4" />
            ) : (
              <Eye aria-hidden="true" className="size-4" />
            )}
          </button>
        </div>
      </div>
      <div>
        <Button type="submit" disabled={!form.canSave}>
          {form.saving ? (
            <>
              <Loader2 aria-hidden="true" className="animate-spin" /> Saving…
            </>
          ) : form.saved ? (
            <>
              <Check aria-hidden="true" /> Saved
            </>
          ) : (
            'Save Settings'
          )}
        </Button>
      </div>
    </form>
  );
}
