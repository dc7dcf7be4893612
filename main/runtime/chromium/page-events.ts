import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { publishDownload } from '../downloads.js';
import type { DialogHandler } from '../types.js';
import type { DownloadNames } from './download-names.js';

/**
 * Every page's dialogs are shown natively and answered by the user (Playwright would dismiss them), and
 * its downloads are kept in the Downloads folder (Playwright's own copies are temporary) under the name
 * the page gave them, else Chromium's.
 */
export function wireDialogsAndDownloads(
  page: Page,
  dialogs: DialogHandler,
  downloadsDir: () => string,
  names: DownloadNames,
): void {
  page.on('dialog', async (dialog) => {
    const type = dialog.type() as 'alert' | 'confirm' | 'prompt' | 'beforeunload';
    try {
      const answer = await dialogs.answer({
        type,
        message: dialog.message(),
        defaultValue: dialog.defaultValue(),
      });
      if (type === 'prompt' && typeof answer === 'string') await dialog.accept(answer);
      else if (answer === false || answer === null) await dialog.dismiss();
      else await dialog.accept();
    } catch {
      await dialog.dismiss().catch(() => undefined);
    }
  });
  page.on('download', async (download) => {
    try {
      const folder = downloadsDir();
      mkdirSync(folder, { recursive: true });
      // Once the file is complete, the page's report of its name has long arrived.
      await download.path();
      const name = (await names.take(download.url())) ?? download.suggestedFilename();
      // Saved whole under a hidden name first, then published, so the file never shows half-written.
      const saved = path.join(folder, `.${randomUUID()}.part`);
      try {
        await download.saveAs(saved);
        publishDownload(folder, name, saved);
      } finally {
        rmSync(saved, { force: true });
      }
    } catch (error) {
      console.error('[downloads] failed to save download:', error);
    }
  });
}
