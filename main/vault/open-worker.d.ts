/**
 * Types the exports of open-worker.js for the TypeScript modules importing it.
 */
export const OPEN_WORKER: string;
export const ENC_PREFIX: string;
export function decryptParts(key: Buffer, parts: readonly string[]): string;
export function openSealed(key: Buffer, values: readonly string[]): string[];
