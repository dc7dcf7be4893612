import { Cloud, Loader2, RefreshCw } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { NOTION_INTEGRATIONS_URL } from '@config/index';
import { Button } from '@/components/ui/button';
import { Input } from '@/components/ui/input';
import { cn } from '@/lib/utils';
import { useWorkspaceStore } from '@/store/workspace';
import { integrations, type Drive, type DriveStatus, type NotionStatus } from './integrations';
import { useServiceCard, type ServiceCardState } from './useServiceCard';
import { ErrorLine } from '@/components/ui/error-line';

const DRIVES: Record<Drive, { name: string; description: string; logo: ReactNode }> = {
  google: {
    name: 'Google Drive',
    description: 'Sync your Orvanta files to a Google Drive folder',
    logo: (
      <svg viewBox="0 0 24 24" aria-hidden="true" className="size-6">
        <path d="M8.2 3h7.6l6.2 10.8-3.8 6.6L12 9.6z" fill="#FBBC04" />
        <path d="M8.2 3 2 13.8l3.8 6.6L12 9.6z" fill="#1EA362" />
        <path d="M5.8 20.4h12.4l3.8-6.6H9.6z" fill="#4285F4" />
      </svg>
    ),
  },
  onedrive: {
    name: 'OneDrive',
    description: 'Sync your Orvanta files to a OneDrive folder',
    logo: <Cloud aria-hidden="true" className="size-6 fill-[#0A6ED1] text-[#0A6ED1]" />,
  },
};

const connected = (status: { connected: boolean } | null) => status?.connected === true;

/** Connects the current workspace to Notion and the two drives; the server decides who may. */
export function ConnectionsSection() {
  const workspaceId = useWorkspaceStore((state) => state.currentWorkspace?.id ?? null);
  const notion = useServiceCard(workspaceId, 'notion', integrations.notionStatus);
  const google = useServiceCard(workspaceId, 'google', (id) => integrations.driveStatus('google', id));
  const onedrive = useServiceCard(workspaceId, 'onedrive', (id) => integrations.driveStatus('onedrive', id));
  const [token, setToken] = useState('');
  // A token typed for one workspace must never connect another.
  useEffect(() => setToken(''), [workspaceId]);

  const connectNotion = () => {
    const trimmed = token.trim();
    if (!trimmed) return;
    void notion.run((id) => integrations.connectNotion(id, trimmed), 'Failed to connect', {
      done: () => {
        setToken('');
        notion.reload();
      },
    });
  };
  const disconnect = (card: typeof notion, name: string, request: (id: string) => Promise<unknown>) => {
    if (!workspaceId || !window.confirm(`Disconnect ${name} integration?`)) return;
    void card.run(request, 'Failed to disconnect', { clearError: false, done: card.reload });
  };
  const connectDrive = (card: typeof google, drive: Drive) =>
    void card.run(async (id) => {
      const url = await integrations.authUrl(drive, id);
      window.open(url, '_blank', 'noopener');
    }, 'Failed to get auth URL');

  return (
    <section className="flex flex-col gap-4">
      <p className="text-sm text-tertiary">
        Connect Orvanta with your favorite tools to streamline your workflow.
      </p>
      <ServiceCard
        name="Notion"
        description="Import pages from your Notion workspace"
        logo={<span className="text-lg font-bold text-primary">N</span>}
        card={notion.state}
        onRetry={notion.reload}
      >
        {connected(notion.state.status) ? (
          <ConnectedRow
            line={notionLine(notion.state.status)}
            busy={notion.state.busy}
            onDisconnect={() => disconnect(notion, 'Notion', integrations.disconnectNotion)}
          />
        ) : (
          <form
            className="flex flex-col gap-2"
            onSubmit={(event) => {
              event.preventDefault();
              connectNotion();
            }}
          >
            <Input
              type="password"
              aria-label="Notion integration token"
              autoComplete="off"
              spellCheck={false}
              placeholder="ntn_…"
              value={token}
              onChange={(event) => setToken(event.target.value)}
              className="font-mono"
            />
            <p className="text-xs text-tertiary">
              Get your integration token from{' '}
              <a
                href={NOTION_INTEGRATIONS_URL}
                target="_blank"
                rel="noopener noreferrer"
                className="text-accent underline-offset-2 hover:underline"
              >
                {NOTION_INTEGRATIONS_URL}
              </a>
            </p>
            <Button
              type="submit"
              size="sm"
              className="self-start"
              disabled={notion.state.busy || !token.trim()}
            >
              {notion.state.busy ? (
                <>
                  <Loader2 aria-hidden="true" className="animate-spin" /> Connecting…
                </>
              ) : (
                'Connect Notion'
              )}
            </Button>
          </form>
        )}
      </ServiceCard>
      {(['google', 'onedrive'] as const).map((drive) => {
        const card = drive === 'google' ? google : onedrive;
        const { name, description, logo } = DRIVES[drive];
        return (
          <ServiceCard
            key={drive}
            name={name}
            description={description}
            logo={logo}
            card={card.state}
            onRetry={card.reload}
          >
            {connected(card.state.status) ? (
              <ConnectedRow
                line={driveLine(card.state.status)}
                onDisconnect={() => disconnect(card, name, (id) => integrations.disconnectDrive(drive, id))}
              />
            ) : (
              <Button
                size="sm"
                className="self-start"
                disabled={card.state.busy}
                onClick={() => connectDrive(card, drive)}
              >
                {card.state.busy ? (
                  <>
                    <Loader2 aria-hidden="true" className="animate-spin" /> Connecting…
                  </>
                ) : (
                  `Connect ${name}`
                )}
              </Button>
            )}
          </ServiceCard>
        );
      })}
      <ComingSoon name="GitHub" description="Sync documentation with your GitHub repositories" />
      <ComingSoon name="Jira" description="Link documentation to Jira issues and epics" />
    </section>
  );
}

const notionLine = (status: NotionStatus | null) => {
  const name = status?.integration?.settings?.workspaceName;
  return name ? `Workspace: ${name}` : null;
};
const driveLine = (status: DriveStatus | null) =>
  status?.rootFolderPath ? `Folder: ${status.rootFolderPath}` : null;

function ConnectedRow(props: { line: string | null; busy?: boolean; onDisconnect: () => void }) {
  return (
    <div className="flex items-center justify-between gap-3">
      {props.line ? <p className="truncate text-sm text-secondary">{props.line}</p> : <span />}
      <Button variant="outline" size="sm" disabled={props.busy} onClick={props.onDisconnect}>
        {props.busy ? <Loader2 aria-label="Disconnecting" className="animate-spin" /> : 'Disconnect'}
      </Button>
    </div>
  );
}

function Tile({ children, dim }: { children: ReactNode; dim?: boolean }) {
  return (
    <div
      className={cn(
        'flex size-11 shrink-0 items-center justify-center rounded-lg border border-subtle bg-tertiary',
        dim && 'text-lg font-semibold text-tertiary',
      )}
    >
      {children}
    </div>
  );
}

/** A card's frame: logo, name, badge, description, its body (or the failed-read line) and its error line. */
export function ServiceCard(props: {
  name: string;
  description: string;
  logo: ReactNode;
  card: ServiceCardState<{ connected: boolean }>;
  onRetry: () => void;
  children: ReactNode;
}) {
  const { card } = props;
  const isConnected = connected(card.status);
  return (
    <article
      aria-label={props.name}
      className="flex gap-4 rounded-xl border border-subtle bg-secondary p-5"
      data-testid="connection-card"
    >
      <Tile>{props.logo}</Tile>
      <div className="flex min-w-0 flex-1 flex-col gap-3">
        <div>
          <div className="flex items-center justify-between gap-3">
            <h2 className="text-base font-semibold text-primary">{props.name}</h2>
            {!card.loading && !card.failed && (
              <span
                className={cn(
                  'rounded-full px-2 py-0.5 text-xs font-medium',
                  isConnected ? 'bg-success/15 text-success' : 'bg-tertiary text-tertiary',
                )}
              >
                {isConnected ? 'Connected' : 'Not connected'}
              </span>
            )}
          </div>
          <p className="text-sm text-tertiary">{props.description}</p>
        </div>
        {card.loading ? (
          <Loader2 aria-label="Loading" className="size-4 animate-spin text-tertiary" />
        ) : card.failed ? (
          <div className="flex items-center gap-3 text-sm text-secondary">
            Couldn&apos;t read the connection status.
            <Button variant="outline" size="sm" onClick={props.onRetry}>
              <RefreshCw aria-hidden="true" /> Try again
            </Button>
          </div>
        ) : (
          props.children
        )}
        <ErrorLine text={card.error} />
      </div>
    </article>
  );
}

function ComingSoon({ name, description }: { name: string; description: string }) {
  return (
    <article
      aria-label={name}
      className="flex gap-4 rounded-xl border border-subtle bg-secondary p-5 opacity-60"
    >
      <Tile dim>{name[0]}</Tile>
      <div className="flex min-w-0 flex-1 flex-col">
        <div className="flex items-center gap-2">
          <h2 className="text-base font-semibold text-primary">{name}</h2>
          <span className="rounded-full bg-tertiary px-2 py-0.5 text-xs font-medium text-tertiary">
            Coming Soon
          </span>
        </div>
        <p className="text-sm text-tertiary">{description}</p>
      </div>
    </article>
  );
}
