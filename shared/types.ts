/** Types shared by the client and the API. Declarations only. */
import type { ROLE_HIERARCHY } from './constants.js';

export type WorkspaceRole = (typeof ROLE_HIERARCHY)[number];

export interface PageMeta {
  page: number;
  limit: number;
  total: number;
  totalPages: number;
}

/** The body of every REST answer. */
export interface ApiEnvelope<T = unknown> {
  success?: boolean;
  data?: T;
  error?: string | null;
  code?: string;
  meta?: PageMeta;
}

export interface JobRole {
  value: string;
  label: string;
  category: string;
}
