import type { FastifyRequest } from 'fastify';
import { HttpError } from '../envelope.js';

/** Base path of every REST request. */
export const API = '/api/v1';

export const nowIso = () => new Date().toISOString();

/** The request's JSON body as a record (an empty one when absent or not an object). */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** The query parameter `name`, as text ('' when absent). */
export const queryParam = (request: FastifyRequest, name: string): string => {
  const value = (request.query as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : '';
};

export const badRequest = (message: string) => new HttpError(400, message, 'VALIDATION_ERROR');
export const notFound = (message: string) => new HttpError(404, message, 'NOT_FOUND');
export const forbidden = (message = 'You do not have permission to do this') =>
  new HttpError(403, message, 'FORBIDDEN');

/** A required, non-blank text field, trimmed. */
export function requiredText(body: Record<string, unknown>, field: string, label: string): string {
  const value = body[field];
  if (typeof value !== 'string' || !value.trim()) throw badRequest(`${label} is required`);
  return value.trim();
}

/** An optional text field: undefined when absent, else the text (a non-text value is refused). */
export function optionalText(body: Record<string, unknown>, field: string): string | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`${field} must be text`);
  return value;
}

/** Drops the keys whose value is undefined or null, so absent fields stay absent on the wire. */
export function compact<T extends Record<string, unknown>>(record: T): Partial<T> {
  // Built by assignment, not from entries: list routes call this for every row, and the object that
  // `Object.fromEntries` makes is slow to spread and to serialise.
  const kept: Record<string, unknown> = {};
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (value !== undefined && value !== null) kept[key] = value;
  }
  return kept as Partial<T>;
}

/** The short name made from a text: lower case, runs of blanks as "-", only a-z, 0-9 and "-". */
export const slugify = (text: string) =>
  text
    .trim()
    .toLowerCase()
    .replace(/\s+/g, '-')
    .replace(/[^a-z0-9-]/g, '');

export const parseJsonList = (text: string | null): string[] => {
  if (!text) return [];
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? value.map(String) : [];
};
