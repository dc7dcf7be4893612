/*
 * Fills a new workspace with demo content: libraries with files, agents, identities, workflows
 * with plans and tasks, listings, usage and connection settings. The work runs as one sequence
 * inside a transaction, and the order matters because later records hold the ids that earlier
 * inserts return. The skill file leads to the agent, the agent and the libraries lead to the
 * workflows, and all of them lead to the usage figures. Task dates are computed from the current
 * time, so the demo looks equally fresh whenever it is seeded.
 */
import type { ServerDb } from '../db.js';
import { issueVendorKey } from '../vendor/index.js';
import { setAiSettings } from './ai-settings.js';
import { insertAgent, insertWorkflow } from './catalog.js';
import { acceptNotionToken } from './integrations.js';
import { seedDemoListings } from './marketplace-seed.js';
import { nowIso } from './common.js';
import { createIdentityTable, insertIdentity } from './identities.js';
import { insertTask } from './task-store.js';
import { seedDemoUsage } from './usage.js';
import { insertPlan, setWorkflowState } from './workflows.js';
import { ensureSkillsLibrary, insertFile, insertFolder, insertLibrary } from './content-store.js';
import { createContentTables } from './schema.js';

/**
 * In Markdown, "- [ ]" marks an open task list item.
 */
const ONBOARDING = `# Onboarding checklist

Welcome aboard! Work through these in your first week. #onboarding #process

- [ ] Read the product overview
- [ ] Meet your buddy
- [ ] Ship a first small change
`;

/**
 * The Writing Assistant's prompt below refers to this guide by its title, "Voice and tone", so
 * rename both together.
 */
const VOICE = `# Voice and tone

We write plainly: short sentences, concrete words, no jargon. #style

Address the reader as "you" and lead with what they can do.
`;

const ARCHITECTURE = `# Architecture overview

The desktop client talks to the workspace API over HTTPS and keeps an offline cache. #architecture

## Components

- Host process: database, vault, local folders
- Interface: every screen, the REST client
`;

const DECISION = `# Decision: SQLite for the local cache

## Status

Accepted

## Context

The client must show data offline. #architecture #decision

## Decision

Keep a local SQLite database with one mirror table per list.
`;

/**
 * Plain speaker-prefixed lines, stored as a meeting file rather than as Markdown.
 */
const INTERVIEW = `Interviewer: What slows your team down the most?
Dana: Finding the latest version of a document. We keep three copies of everything.
Interviewer: Where do those copies live?
Dana: Shared drives, chat threads, and someone's desktop. #research
`;

/**
 * The block between the "---" lines is front matter, which must stay at the very start of the text
 * to be recognised as such.
 */
const SKILL = `---
description: Summarise a long document into five key points
---

# Summarise

Read the whole document, then write five bullet points that capture its main claims, in the order they appear.
`;

/** Tasks in every status, with subtasks, priorities, due dates and idle ones, for the planning workflow. */
function seedPlanningTasks(db: ServerDb, workspaceId: string, workflowId: string, ownerId: string): void {
  // One day in milliseconds: 24 × 60 × 60 × 1000.
  const day = 86_400_000;
  const daysAgo = (n: number) => new Date(Date.now() - n * day).toISOString();
  // Keeps only the UTC calendar day and sets it to midnight. Seeded on 10 January at 15:00 UTC,
  // dueIn(3) gives 13 January 00:00 and dueIn(-2) gives 8 January 00:00. dueIn(0) is the start of
  // today, a moment that has normally already passed.
  const dueIn = (n: number) => `${new Date(Date.now() + n * day).toISOString().slice(0, 10)}T00:00:00.000Z`;
  // The extra fields are spread last, so a task can override a default; some below replace the
  // source "web" with their own.
  const task = (title: string, extra: Partial<Parameters<typeof insertTask>[1]> = {}) =>
    insertTask(db, { workspaceId, workflowId, title, createdBy: ownerId, source: 'web', ...extra });
  // Must be inserted before the two tasks after it, which use its id as their parent.
  const budget = task('Draft the quarterly budget', {
    priority: 'high',
    dueDate: dueIn(3),
    assigneeIds: [ownerId],
  });
  task('Collect figures from finance', { parentTaskId: budget, status: 'done' });
  task('Compare with last quarter', { parentTaskId: budget, status: 'in_progress', priority: 'medium' });
  // Nine days without activity and no nudge level given, in contrast to the next task, which has
  // been idle for 22 days and is set to level 3.
  task('Interview three customers', {
    status: 'in_progress',
    priority: 'medium',
    lastActivityAt: daysAgo(9),
  });
  task('Refresh the competitor table', { lastActivityAt: daysAgo(22), staleNudgeLevel: 3, priority: 'low' });
  // The overdue status is set here by hand, so it is paired with a due date two days back to keep
  // the two consistent.
  task('Book the planning offsite', { status: 'overdue', dueDate: dueIn(-2), source: 'mobile' });
  // A finished task with a past due date, the counterpart to the overdue one above.
  task('Share the research summary', { status: 'done', dueDate: dueIn(-5), source: 'mcp' });
  task('Old roadmap ideas', { status: 'dismissed' });
  // Only the frequency is given; the interval is left to insertTask.
  task('Weekly progress note', { recurrenceFrequency: 'weekly', dueDate: dueIn(0), source: 'desktop' });
}

/** Gives a new user's workspace a few realistic libraries, agents and a workflow to look at. */
/** The demo's Notion integration token (the simulated service's, not a secret of this program). */
export const DEMO_NOTION_TOKEN = 'ntn_orvanta_demo_workspace';

/**
 * Expects a workspace and an owner that already exist, and records the owner as creator of the
 * libraries, agents, identities and workflows. Nothing here looks for earlier demo content, so
 * call it once for a workspace, when it is new.
 */
export function seedDemoWorkspace(db: ServerDb, workspaceId: string, ownerId: string): void {
  // The tables are made here because seeding may happen before the server families that normally
  // create them have run.
  createContentTables(db);
  createIdentityTable(db);
  // db.transaction returns a function, which the "()" at the very end calls; without that call
  // nothing would be inserted. If a step throws, the inserts before it are undone, so no
  // half-filled demo remains.
  db.transaction(() => {
    // The skill file needs a library to live in, and its own id is used by the writer agent, the
    // planning workflow and the usage figures, so both come first.
    const skills = ensureSkillsLibrary(db, workspaceId);
    const skillId = insertFile(db, workspaceId, {
      projectId: skills,
      title: 'Summarise',
      path: 'summarise.md',
      content: SKILL,
      fileType: 'skill',
      userId: ownerId,
    });

    const handbook = insertLibrary(db, {
      workspaceId,
      name: 'Product Handbook',
      description: 'How we work: onboarding, process and writing style',
      creatorId: ownerId,
    });
    // The parent folder comes first because "Onboarding" is placed inside it by id.
    const guides = insertFolder(db, { projectId: handbook, name: 'Guides', parentId: null });
    const onboarding = insertFolder(db, { projectId: handbook, name: 'Onboarding', parentId: guides });
    // Derives the path from the title: "Voice and tone" becomes "voice-and-tone". Spaces turn into
    // hyphens before other characters are dropped; the other way round, the words would run
    // together.
    const file = (
      projectId: string,
      title: string,
      content: string,
      extra: { folderId?: string; fileType?: string } = {},
    ) =>
      insertFile(db, workspaceId, {
        projectId,
        title,
        path: title
          .toLowerCase()
          .replace(/\s+/g, '-')
          .replace(/[^a-z0-9-]/g, ''),
        content,
        fileType: extra.fileType ?? 'markdown',
        folderId: extra.folderId,
        userId: ownerId,
      });
    file(handbook, 'Onboarding checklist', ONBOARDING, { folderId: onboarding });
    file(handbook, 'Voice and tone', VOICE, { folderId: guides });

    const engineering = insertLibrary(db, {
      workspaceId,
      name: 'Engineering Notes',
      description: 'Architecture and the decisions behind it',
      creatorId: ownerId,
    });
    const architecture = insertFolder(db, { projectId: engineering, name: 'Architecture', parentId: null });
    file(engineering, 'Architecture overview', ARCHITECTURE, { folderId: architecture });
    // No folder is given, so the file sits directly in the library, unlike the overview above.
    file(engineering, 'SQLite for the local cache', DECISION, { fileType: 'decision' });

    const research = insertLibrary(db, { workspaceId, name: 'Customer Research', creatorId: ownerId });
    // Calls insertFile directly because the helper above has no way to pass metadata. The path is
    // what the helper would have derived.
    insertFile(db, workspaceId, {
      projectId: research,
      title: 'Interview with Dana',
      path: 'interview-with-dana',
      content: INTERVIEW,
      fileType: 'meeting',
      metadata: { meetingDate: '2025-03-12', sourcePlatform: 'zoom', participants: ['Dana', 'Sam'] },
      userId: ownerId,
    });

    // This id is needed by the listings, two of the workflows and the usage figures, so the agent
    // must exist before them.
    const writer = insertAgent(db, {
      workspaceId,
      name: 'Writing Assistant',
      description: 'Drafts and edits documents in the house style',
      systemPrompt: 'You are a careful editor. Follow the Voice and tone guide.',
      skillIds: [skillId],
      creatorId: ownerId,
    });
    seedDemoListings(db, { workspaceId, ownerId, agentId: writer });
    // The id is not kept, since nothing below refers to this agent.
    insertAgent(db, {
      workspaceId,
      name: 'Research Analyst',
      description: 'Finds patterns across customer interviews',
      systemPrompt: 'You analyse interview transcripts and report recurring themes with quotes.',
      creatorId: ownerId,
    });
    // A personal identity that no workflow uses, while the company one after it is attached to the
    // planning workflow by its id.
    insertIdentity(db, {
      workspaceId,
      creatorId: ownerId,
      name: 'My Writing Voice',
      scope: 'user',
      type: 'person',
      texts: {
        roleContext: 'Product lead at a small software company, writing for the team and for customers',
        audience: 'Colleagues and customers who want the short version',
        voiceDescriptors: 'direct, warm, concise',
        writingSamples:
          'We shipped the new sync today. It is faster, and it works offline. Try it and tell us.',
      },
    });
    const brand = insertIdentity(db, {
      workspaceId,
      creatorId: ownerId,
      name: 'Company Brand',
      scope: 'workspace',
      type: 'company',
      texts: {
        roleContext: 'The company speaking to its customers on the web site and in announcements',
        audience: 'Teams looking for one place for their AI context',
        voiceDescriptors: 'confident, plain, friendly',
        writingSamples: 'Everything your AI needs to know, in one place your whole team can shape.',
        brandColors: '#4F46E5, #F59E0B',
      },
    });
    // The richest of the four workflows: it links libraries, an agent, a skill and an identity,
    // and is the only one to get tasks.
    const planning = insertWorkflow(db, {
      workspaceId,
      name: 'Quarterly Planning',
      description: 'Turn research and the handbook into next quarter’s plan',
      projectIds: [handbook, research],
      agentIds: [writer],
      skillIds: [skillId],
      identityId: brand,
      creatorId: ownerId,
    });
    setWorkflowState(db, planning, { lastLoadedAt: nowIso() });
    // The list holds phase statuses in order: one done, one under way, one still to come.
    insertPlan(db, planning, ['done', 'in_progress', 'pending']);
    seedPlanningTasks(db, workspaceId, planning, ownerId);
    const launch = insertWorkflow(db, {
      workspaceId,
      name: 'Website Launch',
      description: 'The finished launch of the new site',
      projectIds: [engineering],
      agentIds: [writer],
      creatorId: ownerId,
    });
    // The plan's own status is passed separately from its phases; here both say that the work is
    // finished.
    insertPlan(db, launch, ['done', 'done'], { status: 'completed' });
    const refresh = insertWorkflow(db, {
      workspaceId,
      name: 'Brand Refresh',
      description: 'Last year’s refresh of the brand, kept for reference',
      projectIds: [],
      creatorId: ownerId,
    });
    // An archived plan may still have open phases: this one keeps a pending and a blocked one.
    insertPlan(db, refresh, ['done', 'pending', 'blocked'], { status: 'archived' });
    const synthesis = insertWorkflow(db, {
      workspaceId,
      name: 'Research Synthesis',
      projectIds: [research],
      isPrivate: true,
      creatorId: ownerId,
    });
    // This private workflow gets no plan here. Its progress, one phase of four, comes from the
    // project configuration alone.
    setWorkflowState(db, synthesis, { projectConfig: { phaseCount: 4, completedCount: 1 } });
    // Comes after the inserts because it needs their ids. The archived workflow, the second agent
    // and the engineering library are left out, so the demo also has items that this call names no
    // usage for.
    seedDemoUsage(db, workspaceId, ownerId, {
      workflows: [planning, synthesis, launch],
      agents: [writer],
      skills: [skillId],
      libraries: [handbook, research],
    });
    // A token the simulated Notion accepts, so that Connections can be tried on a fresh machine.
    acceptNotionToken(db, DEMO_NOTION_TOKEN, 'Orvanta Demo');
    // A key of the local AI stand-in, so that the chat answers on a fresh machine.
    setAiSettings(db, workspaceId, {
      provider: 'claude',
      model: 'claude-sonnet-4-6',
      apiKey: issueVendorKey(db),
    });
  })();
}
