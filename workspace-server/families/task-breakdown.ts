/** The local stand-in for the AI breakdown of a task into subtasks. */
import type { ServerDb } from '../db.js';
import { badRequest } from './common.js';
import { insertTask, type TaskRow } from './task-store.js';

/** Three steps named after the task, as its subtasks; answers their ids. */
export function breakDownTask(db: ServerDb, row: TaskRow, userId: string): string[] {
  if (row.parent_task_id) throw badRequest('A subtask cannot be broken down further');
  return ['Plan', 'Do', 'Review'].map((step) =>
    insertTask(db, {
      workspaceId: row.workspace_id,
      workflowId: row.workflow_id,
      title: `${step}: ${row.title}`.slice(0, 50),
      priority: row.priority,
      source: 'web',
      createdBy: userId,
      parentTaskId: row.id,
    }),
  );
}
