import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { aiSettingsKey, readAiSettings, revokeAiSettings, saveAiSettings } from './aiSettings';
import { PROVIDERS, providerOf } from './providers';

export const SAVED_FOR_MS = 2500;

/** One workspace's AI settings: its stored record, the form's input, and the save and revoke requests. */
export function useAiSettingsForm(workspaceId: string) {
  const queryClient = useQueryClient();
  const [provider, setProvider] = useState<string>(PROVIDERS[0].id);
  const [model, setModel] = useState(PROVIDERS[0].defaultModel);
  const [apiKey, setApiKey] = useState('');
  const [showKey, setShowKey] = useState(false);
  const [saved, setSaved] = useState(false);
  const savedTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(savedTimer.current), []);

  const key = aiSettingsKey(workspaceId);
  const query = useQuery({ queryKey: key, queryFn: () => readAiSettings(workspaceId), retry: false });
  const record = query.data;

  // A record that arrives names the provider and model; an answer without one leaves the form's choice.
  useEffect(() => {
    if (!record) return;
    setProvider(record.provider);
    setModel(record.model);
  }, [record]);

  const reread = () => queryClient.invalidateQueries({ queryKey: key });
  const save = useMutation({
    mutationFn: (settings: { provider: string; apiKey: string; model: string }) =>
      saveAiSettings(workspaceId, settings),
    onSuccess: () => {
      setSaved(true);
      clearTimeout(savedTimer.current);
      savedTimer.current = setTimeout(() => setSaved(false), SAVED_FOR_MS);
      void reread();
    },
  });
  const revoke = useMutation({
    mutationFn: () => revokeAiSettings(workspaceId),
    onSuccess: () => {
      setApiKey('');
      void reread();
    },
  });

  return {
    query,
    record,
    provider,
    model,
    apiKey,
    showKey,
    saved,
    saving: save.isPending,
    revoking: revoke.isPending,
    /** Pressing a provider, even the chosen one, starts its model list again at its default. */
    chooseProvider: (id: string) => {
      setProvider(id);
      setModel(providerOf(id).defaultModel);
    },
    setModel,
    setApiKey,
    toggleShowKey: () => setShowKey((shown) => !shown),
    canSave: apiKey.length > 0 && !save.isPending,
    handleSave: () => save.mutate({ provider, apiKey, model }),
    handleRevoke: () => revoke.mutate(),
  };
}

export type AiSettingsForm = ReturnType<typeof useAiSettingsForm>;
