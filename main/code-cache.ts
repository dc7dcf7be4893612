/**
 * The host's CommonJS packages (the browser driver above all, seven megabytes of it) compiled from V8's code
 * as an earlier start left it. The code is taken once the host has started, so it holds every function the
 * start ran, not only each file's top level: loading the driver then takes a third less time than compiling
 * it. A file's code is keyed by its path and a hash of its text, so a changed package is compiled afresh;
 * code V8 refuses (another V8, other flags) is compiled afresh and replaced.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import Module from 'node:module';
import path from 'node:path';
import vm from 'node:vm';

interface CompiledFile {
  script: vm.Script;
  cacheFile: string;
}

interface ModuleInternals {
  _compile(content: string, filename: string): unknown;
  exports: unknown;
  require(id: string): unknown;
}

type ModuleStatics = typeof Module & {
  wrap(content: string): string;
  _resolveFilename(request: string, parent: unknown, isMain: boolean, options?: unknown): string;
  _resolveLookupPaths(request: string, parent: unknown): string[] | null;
  _extensions: unknown;
  _cache: unknown;
};

export interface CodeCache {
  /** Writes the code of every file compiled without usable code, as it stands now. */
  save(): void;
}

/** Compiles the CommonJS files whose path passes `included` from the code kept in `dir`, from now on. */
export function installCodeCache(dir: string, included: (filename: string) => boolean): CodeCache {
  const statics = Module as ModuleStatics;
  const proto = Module.prototype as unknown as ModuleInternals;
  const original = proto._compile;
  const unsaved: CompiledFile[] = [];
  const tag = `${process.versions.v8}-${process.arch}`;

  proto._compile = function (this: ModuleInternals, content: string, filename: string) {
    if (!included(filename)) return original.call(this, content, filename);
    const key = createHash('sha256').update(filename).update('\0').update(content).digest('hex');
    const cacheFile = path.join(dir, `${tag}-${key}.code`);
    let cachedData: Buffer | undefined;
    try {
      cachedData = readFileSync(cacheFile);
    } catch {
      // None yet: compiled, and kept at the next save.
    }
    // Without import(): a script compiled from code another process made finds no loader for it. The
    // driver's two (for its test runner and a proxy's Kerberos sign-in) are on no path the host takes.
    const script = new vm.Script(statics.wrap(content), { filename, cachedData });
    if (!cachedData || script.cachedDataRejected) unsaved.push({ script, cacheFile });
    const run = script.runInThisContext({ displayErrors: true }) as (...args: unknown[]) => unknown;
    const require = Object.assign((id: string) => this.require(id), {
      resolve: Object.assign(
        (request: string, options?: unknown) => statics._resolveFilename(request, this, false, options),
        { paths: (request: string) => statics._resolveLookupPaths(request, this) },
      ),
      main: process.mainModule,
      extensions: statics._extensions,
      cache: statics._cache,
    });
    return run.call(this.exports, this.exports, require, this, filename, path.dirname(filename));
  };

  return {
    save() {
      if (!unsaved.length) return;
      try {
        mkdirSync(dir, { recursive: true, mode: 0o700 });
      } catch {
        return;
      }
      for (const { script, cacheFile } of unsaved.splice(0)) {
        // Written beside and renamed into place: a start never reads half a file, nor one another is writing.
        const partial = `${cacheFile}.${process.pid}.partial`;
        try {
          writeFileSync(partial, script.createCachedData(), { mode: 0o600 });
          renameSync(partial, cacheFile);
        } catch {
          // A full disk or a folder not ours: the next start compiles again.
          rmSync(partial, { force: true });
        }
      }
    },
  };
}
