import { providerOf } from './providers';

const NOTES: Record<string, string> = {
  claude:
    '. The key belongs to an Anthropic Console account with billing enabled, which is separate from a Claude.ai account.',
  openai: '. Make sure the account has an active usage limit set.',
};

/** Where the chosen vendor's keys are made; the link opens in the system browser. */
export function KeyHelp({ provider }: { provider: string }) {
  const { id, keyPage } = providerOf(provider);
  return (
    <aside
      aria-labelledby="ai-key-help"
      className="flex gap-3 rounded-xl border border-default bg-secondary px-4 py-3.5 text-sm"
    >
      <span aria-hidden="true" className="text-base leading-5">
        🔑
      </span>
      <div className="min-w-0">
        <h3 id="ai-key-help" className="font-medium text-primary">
          Where do I get an API key?
        </h3>
        <p className="mt-1 text-secondary">
          Get your key from{' '}
          <a
            href={keyPage}
            target="_blank"
            rel="noopener noreferrer"
            className="font-medium text-accent underline-offset-2 hover:underline"
          >
            {keyPage.replace(/^[a-z]+:\/\//i, '')}
          </a>
          {NOTES[id]}
        </p>
      </div>
    </aside>
  );
}
