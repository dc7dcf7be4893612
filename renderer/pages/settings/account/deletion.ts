import { api } from '@/lib/api';

/** The account's deletion status, as GET /users/me/deletion-status answers it. */
export interface DeletionStatus {
  status?: string;
  scheduledAt?: string;
  deletionDate?: string;
  daysRemaining?: number;
}

export const isScheduled = (status: DeletionStatus | null) => status?.status === 'scheduled_for_deletion';

export const readDeletionStatus = async (): Promise<DeletionStatus> =>
  ((await api.get<DeletionStatus>('/users/me/deletion-status')).data ?? {}) as DeletionStatus;

/** The reason travels exactly as typed, and only when it is not empty. */
export const scheduleDeletion = (reason: string) =>
  api.post('/users/me/schedule-deletion', reason ? { reason } : {});

export const cancelDeletion = () => api.post('/users/me/cancel-deletion', {});

/** A date of the status in the user's locale; null when absent or unreadable. */
export function localDate(value: string | undefined): string | null {
  if (!value) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date.toLocaleDateString();
}
