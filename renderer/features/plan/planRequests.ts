/** The plan and phase requests: each goes straight to the server through the REST client, never cached or queued. */
import { api } from '@/lib/api';
import type { Library } from '@/features/library/library';
import type { Phase, PhaseStatus, Plan } from './plan';

const seg = encodeURIComponent;
const ws = (workspaceId: string) => `/workspaces/${seg(workspaceId)}`;
const planPath = (workspaceId: string, planId: string) => `${ws(workspaceId)}/plans/${seg(planId)}`;
const phasesPath = (workspaceId: string, planId: string) => `${planPath(workspaceId, planId)}/phases`;
const workflowPlanPath = (workspaceId: string, workflowId: string) =>
  `${ws(workspaceId)}/workflows/${seg(workflowId)}/plan`;

export const listPlans = async (workspaceId: string): Promise<Plan[]> =>
  (await api.get<Plan[]>(`${ws(workspaceId)}/plans`)).data ?? [];

export const getPlan = async (workspaceId: string, planId: string) =>
  (await api.get<Plan>(planPath(workspaceId, planId))).data;

export const listPhases = async (workspaceId: string, planId: string): Promise<Phase[]> =>
  (await api.get<Phase[]>(phasesPath(workspaceId, planId))).data ?? [];

/** Fails with status 404 when the workflow has no plan. */
export const getWorkflowPlan = async (workspaceId: string, workflowId: string) =>
  (await api.get<Plan>(workflowPlanPath(workspaceId, workflowId))).data;

export const createWorkflowPlan = async (workspaceId: string, workflowId: string, name: string) =>
  (await api.post<Plan>(workflowPlanPath(workspaceId, workflowId), { name })).data;

/** The tab sends the title alone; the plans pages add the source "desktop". */
export const addPhase = async (
  workspaceId: string,
  planId: string,
  body: { title: string; source?: 'desktop' },
) => (await api.post<Phase>(phasesPath(workspaceId, planId), body)).data;

export const setPhaseStatus = async (workspaceId: string, phaseId: string, status: PhaseStatus) =>
  (await api.patch<Phase>(`${ws(workspaceId)}/phases/${seg(phaseId)}/status`, { status })).data;

export const reorderPhases = (workspaceId: string, planId: string, orderedIds: string[]) =>
  api.post(`${phasesPath(workspaceId, planId)}/reorder`, { orderedIds });

export const deleteDonePhases = (workspaceId: string, planId: string) =>
  api.delete(`${phasesPath(workspaceId, planId)}/done`);

export const summarizePhases = (
  workspaceId: string,
  planId: string,
  libraryId: string,
  summaryTitle: string,
) => api.post(`${phasesPath(workspaceId, planId)}/summarize`, { libraryId, summaryTitle });

/** The workspace's libraries, read directly (not through the host's cache) for the summarize dialog. */
export const listSummaryLibraries = async (workspaceId: string): Promise<Library[]> =>
  (await api.get<Library[]>(`${ws(workspaceId)}/projects`)).data ?? [];
