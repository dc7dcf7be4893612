import type { LocalFolderListing } from '../../bridge/types.js';

export const LISTING_WORKER: string;
export const SUPPORTED_EXTENSIONS: Set<string>;
export function lastExtension(name: string): string;
export function isSupported(name: string): boolean;
export function readListing(folder: string | null, read?: (file: string) => string): LocalFolderListing;
