/*
 * Declares types for the plain JavaScript module that the host imports for its helpers and also
 * runs as the listing thread; request handling starts only where a parent port and matching worker
 * data exist.
 */
import type { LocalFolderListing } from '../../bridge/types.js';

export const LISTING_WORKER: string;
export const SUPPORTED_EXTENSIONS: Set<string>;
export function lastExtension(name: string): string;
export function isSupported(name: string): boolean;
export function readListing(folder: string | null, read?: (file: string) => string): LocalFolderListing;
export const PIECE_CHARS: number;
/**
 * Returns a token only when raw is true and held is not undefined; null still asks for one.
 */
export function writeListing(
  folder: string | null,
  send: (text: string) => void,
  pieceChars?: number,
  read?: (file: string) => string,
  raw?: boolean,
  held?: string | null,
  settledMs?: number,
): string | null;
export const SETTLED_MS: number;
export const REMEMBERED_AT_MOST: number;
export function forgetListings(): void;
export const RAW_MEMBER: string;
export function saveTempName(random: string): string;
export function isSaveTemp(name: string): boolean;
export function isAbandonedSaveTemp(name: string): boolean;
