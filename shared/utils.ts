/** The answer envelope, paging facts, slugs and the role check. */
import type { ApiEnvelope, PageMeta, WorkspaceRole } from './types.js';

export function successResponse<T>(data: T, meta?: PageMeta): ApiEnvelope<T> {
  return meta ? { success: true, data, error: null, meta } : { success: true, data, error: null };
}

export function errorResponse(error: string): ApiEnvelope<null> {
  return { success: false, data: null, error };
}

export function calculatePagination(total: number, page: number, limit: number): PageMeta {
  return { page, limit, total, totalPages: Math.ceil(total / limit) };
}

export function slugify(text: string): string {
  return text
    .toLowerCase()
    .trim()
    .replace(/[^a-z0-9_\s-]/g, '')
    .replace(/[\s_-]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** Membership in the list only: the hierarchy grants nothing by itself. */
export function hasPermission(role: WorkspaceRole, required: readonly WorkspaceRole[]): boolean {
  return required.includes(role);
}

export const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Whitespace and invisible format characters (zero-width characters, bidirectional controls) at either end. */
const NAME_EDGES = /^[\s\p{Cf}]+|[\s\p{Cf}]+$/gu;

/** A user-given name as it is stored: without blank or invisible characters at its ends. */
export const trimName = (text: string): string => text.replace(NAME_EDGES, '');

export const LIBRARY_NAME_MAX = 255;
