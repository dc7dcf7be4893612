import { CircleCheck, Loader2, Trash2 } from 'lucide-react';
import { Button } from '@/components/ui/button';
import { useAuthStore } from '@/store/auth';
import { accountText, keyText, type AiSettings } from './aiSettings';
import { providerOf } from './providers';

/** What is stored, without the key; a stored record is only revoked, never edited. */
export function AiSettingsCard({
  record,
  revoking,
  onRevoke,
}: {
  record: AiSettings;
  revoking: boolean;
  onRevoke: () => void;
}) {
  const user = useAuthStore((state) => state.user);
  const rows: [string, string][] = [
    ['Provider', providerOf(record.provider).name],
    ['Model', record.model],
    ['Key', keyText(record.keyHint)],
    ['Account', accountText(user)],
  ];
  return (
    <section
      aria-label="API key configured"
      data-testid="ai-settings-card"
      className="rounded-xl border border-default bg-elevated p-5 shadow-card"
    >
      <div className="flex items-center gap-2 text-sm font-medium text-primary">
        <CircleCheck aria-hidden="true" className="size-5 text-success" />
        API key configured
      </div>
      <dl className="mt-4 grid grid-cols-[max-content_minmax(0,1fr)] gap-x-8 gap-y-2.5 text-sm">
        {rows.map(([label, value]) => (
          <div key={label} className="contents">
            <dt className="text-tertiary">{label}</dt>
            <dd
              className="truncate text-primary"
              data-testid={`ai-card-${label.toLowerCase()}`}
              title={value}
            >
              {value}
            </dd>
          </div>
        ))}
      </dl>
      <div className="mt-5 border-t border-subtle pt-4">
        <Button variant="outline" size="sm" disabled={revoking} onClick={onRevoke} className="text-error">
          {revoking ? <Loader2 aria-hidden="true" className="animate-spin" /> : <Trash2 aria-hidden="true" />}
          {revoking ? 'Revoking…' : 'Revoke Key'}
        </Button>
      </div>
    </section>
  );
}
