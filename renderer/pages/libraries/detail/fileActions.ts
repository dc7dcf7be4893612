/** Moving, duplicating and downloading files; cloud moves and duplicates go straight to the server. */
import { api } from '@/lib/api';
import { downloadFileContent } from '@/lib/download';
import { duplicatePath, type LibraryFile } from '@/features/file/files';
import { delay as pause } from '@shared/utils';

export const moveFile = (fileId: string, targetLibraryId: string) =>
  api.put(`/files/${fileId}`, { projectId: targetLibraryId });

async function readFile(fileId: string): Promise<LibraryFile> {
  return (await api.get<LibraryFile>(`/files/${fileId}`)).data as LibraryFile;
}

export async function duplicateFile(libraryId: string, fileId: string): Promise<void> {
  const file = await readFile(fileId);
  await api.post(`/projects/${libraryId}/files`, {
    title: `${file.title} (copy)`,
    path: duplicatePath(file.path, file.title),
    content: file.content ?? '',
    ...(file.fileType ? { fileType: file.fileType } : {}),
  });
}

export async function downloadFile(file: LibraryFile, cloud: boolean): Promise<void> {
  let content = file.content ?? '';
  if (!content && cloud) content = (await readFile(file.id)).content ?? '';
  downloadFileContent(`${file.title}.md`, content);
}

/** One after another with a short pause, so the platform does not drop downloads fired together. */
export async function downloadAll(files: LibraryFile[], cloud: boolean): Promise<void> {
  for (const [index, file] of files.entries()) {
    if (index > 0) await pause(80);
    await downloadFile(file, cloud);
  }
}
