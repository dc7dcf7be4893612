import { LoadingState } from '@/components/ui/loading-state';
import { useWorkspaceStore } from '@/store/workspace';
import { AiSettingsCard } from './AiSettingsCard';
import { AiSettingsFormView } from './AiSettingsFormView';
import { KeyHelp } from './KeyHelp';
import { useAiSettingsForm } from './useAiSettingsForm';
import { ErrorLine } from '@/components/ui/error-line';

export function AiSettingsSection() {
  const workspaceId = useWorkspaceStore((state) => state.currentWorkspace?.id);
  if (!workspaceId) return <p className="text-sm text-tertiary">Select a workspace to manage AI settings.</p>;
  // Each workspace starts from an empty form, so a key typed for one can never be saved to another.
  return <WorkspaceAiSettings key={workspaceId} workspaceId={workspaceId} />;
}

function WorkspaceAiSettings({ workspaceId }: { workspaceId: string }) {
  const form = useAiSettingsForm(workspaceId);
  if (form.query.isPending)
    return <LoadingState text="Loading AI settings…" className="justify-start py-4" />;
  return (
    <div className="flex max-w-xl flex-col gap-5" data-testid="ai-settings">
      {form.query.isError && <ErrorLine text="Failed to load AI settings" />}
      <KeyHelp provider={form.provider} />
      {form.query.isError ? null : form.record ? (
        <AiSettingsCard record={form.record} revoking={form.revoking} onRevoke={form.handleRevoke} />
      ) : (
        <AiSettingsFormView form={form} />
      )}
    </div>
  );
}
