/**
 * The packaged host's code cache, installed by its entry before any other import so that every package
 * the host loads comes through it. Kept with the user's caches, not the profile: a new profile (or a second
 * one beside it) starts as quickly.
 */
import os from 'node:os';
import path from 'node:path';
import { installCodeCache } from './code-cache.js';

const cacheHome = process.env.XDG_CACHE_HOME || path.join(os.homedir(), '.cache');
const packages = `${path.sep}node_modules${path.sep}`;

export const hostCodeCache = installCodeCache(path.join(cacheHome, 'Orvanta', 'code'), (file) =>
  file.includes(packages),
);
