/**
 * Holds the help texts as plain data: a table of entries keyed by feature, with the types that
 * describe an entry and the names of its keys. A point is either a bare string or a heading with a
 * detail, and the panel that draws it tells the two apart with `typeof`. The table itself builds
 * its points through one small helper, so they all take the headed form; the bare form remains
 * open to other callers. Nothing here renders or navigates: links carry route keys and guides
 * carry slugs, which the panel resolves when it draws an entry or when its button is clicked.
 */
export type FeaturePoint = string | { heading: string; detail: string };

/** One help entry of the side sheet. */
export interface FeatureInfo {
  /**
   * Goes to the sheet as its title, not into the body, so it is not repeated above the summary. It
   * need not match the entry's key or a page name: `files` is titled "All Files" and
   * `attachSkills` is titled "Attaching Skills". Code that looks up an entry must therefore use
   * the key; the title can be reworded freely without breaking a lookup in the table.
   */
  title: string;
  /**
   * Drawn first in the body, in a paragraph that has no condition around it, so an empty string
   * would still leave an empty paragraph and its gap. React prints the string as text: Markdown or
   * HTML written here shows up literally. The same holds for the details of points, which is why
   * `#tags` in the `libraries` entry reads exactly as typed.
   */
  summary: string;
  /**
   * Drawn in array order, one bullet each, and the two forms may be mixed in one list. The array
   * is required but may be empty, in which case the panel leaves out the whole list element
   * instead of drawing an empty one. Bullets are keyed by their position, so two points with the
   * same heading do not clash. For example, `{ heading: 'Voice', detail: 'How it sounds.' }` reads
   * "Voice — How it sounds.", with the dash added by the panel, so neither part should carry its
   * own.
   */
  points: FeaturePoint[];
  /**
   * Fills the "How to use it" part of the help box. Leaving it out, or giving an empty string,
   * removes that heading and its paragraph but not necessarily the box, which is still drawn when
   * at least one link has a route. Five entries do without it: `roles`, `autoAssign`,
   * `workflowPhases`, `attachSkills` and `fileVersioning`. Their box rests on the links alone, and
   * with neither a how-to nor a routed link it disappears.
   */
  howTo?: string;
  /**
   * `to` is a key of `LINK_ROUTES`, not a path: the panel's test expects `settings` to lead to
   * `/settings`. It is typed as a plain string, so the compiler does not catch a misspelt key; the
   * panel drops a link whose key has no route, without an error. The tests rely on this for
   * `tasks`, so of the five links in the `workflows` entry that one is not shown. Within one entry
   * each `to` must be unique, because the panel uses it as the React key of the button. Order is
   * kept as written.
   */
  links?: { to: string; label: string }[];
  /**
   * The last part of the guide's address: the panel puts it after the web origin and `/docs/`
   * exactly as it stands, so `how-to-tasks` ends up as `/docs/how-to-tasks`. Write it without a
   * leading slash and already fit for a URL, since nothing encodes it. It is required because the
   * guide button is part of every panel. It does not identify an entry: `teamUsage` and
   * `autoAssign` share one guide, as do `activity` and `notifications`, so renaming a guide can
   * mean changing several entries.
   */
  docsSlug: string;
}

/**
 * Must stay above `FEATURE_INFO`: the table calls it while the module loads, and a `const` arrow
 * function cannot be used before its own line has run. The parentheses around the braces make them
 * an object; without them they would be read as a function body and each point would be undefined.
 * The arguments are positional and both strings, so swapping heading and detail compiles but
 * prints the long text in bold. `p('Role', 'The system prompt…')` gives `{ heading: 'Role',
 * detail: 'The system prompt…' }`.
 */
const p = (heading: string, detail: string) => ({ heading, detail });

/** The in-app help entries, by feature. */
export const FEATURE_INFO = {
  teamUsage: {
    title: 'Team context usage',
    summary:
      'See how your team puts its shared context to work. These figures show which libraries, files, agents and skills people lean on, so you can tell what is valuable and what needs attention.',
    points: [
      p('Active members', 'How many members used workspace context in the selected period.'),
      p('Context requests', 'How often files and libraries were pulled into AI work.'),
      p('Top libraries', 'The libraries your team draws on most.'),
      p('Top files', 'The individual documents used most often.'),
      p('Agents in use', 'Which agents people run, and how often.'),
      p('Skills in use', 'The skills that get attached and applied most.'),
      p('Per-person usage', 'How much context each member used in the period.'),
      p('Trends', 'How usage rises or falls compared with the previous period.'),
      p('Unused context', 'Libraries and files nobody has touched lately, worth reviewing.'),
      p('Who sees this', 'Only owners and admins see the per-person details; everyone else sees totals.'),
    ],
    howTo:
      'Pick a period at the top of the view, then open a card to see the people and items behind its figure.',
    links: [{ to: 'team', label: 'Go to Team' }],
    docsSlug: 'how-to-manage-your-team',
  },
  libraries: {
    title: 'Context Libraries',
    summary:
      'Libraries hold the Markdown files that give AI work its context. Group related knowledge together so agents and workflows can draw on exactly what they need.',
    points: [
      p('Grouping', 'Keep the files of one product, client or topic in one library.'),
      p('Tags', 'Tag files inline with #tags to find and filter them across libraries.'),
      p(
        'Storage options',
        'Keep a library in the cloud, in the encrypted vault on this device, or in a local folder.',
      ),
      p('Privacy', 'Make a library members-only so that only the people you choose can see it.'),
      p('Instant updates', 'Changes you save reach the AI at once; there is nothing to re-index.'),
    ],
    howTo: 'Create a library with New Library, then add files, upload documents or start from a template.',
    links: [
      { to: 'files', label: 'Go to Files' },
      { to: 'workflows', label: 'Go to Workflows' },
    ],
    docsSlug: 'how-to-organize-with-context-libraries',
  },
  files: {
    title: 'All Files',
    summary:
      'Every file of every library you can see, in one place. Find a document quickly and act on many at once.',
    points: [
      p('One view', 'Files from all your libraries appear together, with their library named.'),
      p('Search and filters', 'Narrow the list by name, library, type or tag.'),
      p('Bulk actions', 'Select several files to move, tag or delete them together.'),
      p('Editing and comments', 'Open a file to edit it, see its versions and discuss lines with your team.'),
    ],
    howTo: 'Search or filter the list, then open a file, or tick several to act on them together.',
    links: [{ to: 'libraries', label: 'Go to Libraries' }],
    docsSlug: 'how-to-create-and-edit-files',
  },
  agents: {
    title: 'AI Agents',
    summary:
      'An agent is an AI assistant with a defined role. Give it a system prompt and attach skills so it behaves the same way every time you use it.',
    points: [
      p('Role', 'The system prompt tells the agent who it is and how to work.'),
      p('Attached skills', 'Skills add reusable know-how without bloating the prompt.'),
      p('Reuse', 'Use the same agent in chat and in any number of workflows.'),
      p('Publishing', 'Share a polished agent with others through the marketplace.'),
    ],
    howTo: 'Create an agent, describe its role, attach the skills it needs and try it in chat.',
    links: [
      { to: 'skills', label: 'Go to Skills' },
      { to: 'workflows', label: 'Go to Workflows' },
      { to: 'marketplace', label: 'Go to Marketplace' },
    ],
    docsSlug: 'how-to-creating-your-first-agent',
  },
  skills: {
    title: 'Skills Library',
    summary:
      'Skills are focused instructions, written in Markdown, that teach an agent how to do one thing well. Write them once and use them everywhere.',
    points: [
      p('Write once', 'Capture a method or checklist a single time.'),
      p('Share across agents', 'Attach the same skill to as many agents as need it.'),
      p('Consistency', 'Every agent using a skill follows the same steps.'),
      p('Marketplace', 'Install skills others have published, or publish your own.'),
    ],
    howTo: 'Create a skill, write its instructions, then attach it to an agent from the agent editor.',
    links: [
      { to: 'agents', label: 'Go to Agents' },
      { to: 'marketplace', label: 'Go to Marketplace' },
    ],
    docsSlug: 'how-to-attaching-skills-to-an-agent',
  },
  workflows: {
    title: 'Workflows',
    summary:
      'A workflow brings together the files, agents, and skills a project needs, so you and your AI can load everything at once and pick up right where you left off.',
    points: [
      p(
        'One-click setup',
        'Load all the right context for a project together, instead of gathering it each time.',
      ),
      p('Bundle what you need', 'Add the libraries, agents, skills, and identity a project relies on.'),
      p('Track progress', 'Project workflows break work into phases and tasks you can follow to completion.'),
      p('Pick up anywhere', 'Your AI loads the workflow and continues from the next step automatically.'),
    ],
    howTo:
      'Create a workflow, add the libraries, agents, skills, and identity it needs, then load it whenever you work on that project.',
    links: [
      { to: 'libraries', label: 'Go to Libraries' },
      { to: 'agents', label: 'Go to Agents' },
      { to: 'skills', label: 'Go to Skills' },
      { to: 'identities', label: 'Go to Identities' },
      { to: 'tasks', label: 'Go to Tasks' },
    ],
    docsSlug: 'how-to-workflows',
  },
  workflowPermissions: {
    title: 'Workflow permissions',
    summary: 'Decide who can see and work on this workflow.',
    points: [
      p('Private by default', 'A new workflow is visible only to you.'),
      p('Everyone', 'Share it with the whole workspace in one switch.'),
      p('Chosen members', 'Or pick exactly the members who should have it.'),
      p('One rule everywhere', 'The same access applies in every client and in the AI chat.'),
      p('Owners and admins', 'Workspace owners and admins can always see every workflow.'),
    ],
    howTo: 'Choose who has access, then save; members gain or lose the workflow at once.',
    links: [{ to: 'team', label: 'Go to Team' }],
    docsSlug: 'how-to-workflow-permissions',
  },
  tasks: {
    title: 'Tasks',
    summary: 'Tasks keep track of the work inside your workflows, for people and for the AI alike.',
    points: [
      p('Capture work', 'Add a task the moment something needs doing.'),
      p('Priorities', 'Mark what matters most so it rises to the top.'),
      p('Assignment', 'Give each task to one or more members, with a due date.'),
      p('AI continues the list', 'Let the AI break a task into subtasks and keep the list moving.'),
    ],
    howTo: 'Pick a workflow’s tray, add tasks, then filter by status, priority or assignee.',
    links: [
      { to: 'workflows', label: 'Go to Workflows' },
      { to: 'team', label: 'Go to Team' },
    ],
    docsSlug: 'how-to-tasks',
  },
  identities: {
    title: 'Identities',
    summary:
      "An identity captures the voice, tone, and perspective of a person or brand, so your AI writes from exactly the right point of view — yours, a client's, or your company's.",
    points: [
      p('Define a voice', 'Describe the tone, style, and audience you want.'),
      p('Cover any persona', "Set up your own voice, a client's brand, or a company persona."),
      p('Switch perspective', 'Change the identity to instantly change how your AI writes.'),
      p('Stay on-brand', "Keep everyone's output consistent across the team."),
    ],
    howTo: 'Create an identity, then attach it to a workflow so every piece of work comes out in that voice.',
    links: [{ to: 'workflows', label: 'Go to Workflows' }],
    docsSlug: 'introduction-key-concepts',
  },
  activity: {
    title: 'Activity Log',
    summary: 'A running record of what happens in your workspace.',
    points: [
      p('What changed', 'See files, libraries and settings as they are created, edited or removed.'),
      p('Who did it', 'Every entry names the member behind it.'),
      p('Stay aligned', 'Catch up on your team’s work without asking around.'),
      p('Keep a record', 'Export the log when you need it for review.'),
    ],
    howTo: 'Filter the feed by member or kind of change, and open an entry to jump to what it names.',
    links: [
      { to: 'team', label: 'Go to Team' },
      { to: 'files', label: 'Go to Files' },
    ],
    docsSlug: 'how-to-collaborate-on-files',
  },
  trash: {
    title: 'Trash',
    summary: 'Deleted libraries and files wait here before they are gone for good.',
    points: [
      p('Restore', 'Bring an item back exactly where it was.'),
      p('Automatic clean-up', 'Items are deleted for good once their retention period ends.'),
      p('Retention setting', 'Owners and admins choose how long the trash keeps items.'),
    ],
    howTo: 'Find the item, then restore it or delete it permanently.',
    links: [{ to: 'files', label: 'Go to Files' }],
    docsSlug: 'how-to-trash-and-recovery',
  },
  marketplace: {
    title: 'Marketplace',
    summary: 'Find agents and skills others have built, and share your own.',
    points: [
      p('Install', 'Add a published agent or skill to your workspace in one click.'),
      p('In your workspace', 'Installed items appear beside your own, ready to use.'),
      p('Publish', 'Share your best agents and skills with everyone.'),
      p('Growth', 'Updates from the author reach you when you choose to take them.'),
    ],
    howTo: 'Browse or search, open an item to read about it, then install it.',
    links: [
      { to: 'agents', label: 'Go to Agents' },
      { to: 'skills', label: 'Go to Skills' },
    ],
    docsSlug: 'how-to-using-the-marketplace',
  },
  notifications: {
    title: 'Notifications',
    summary: 'Stay informed about what needs your attention.',
    points: [
      p('What is notified', 'Mentions, comments, assignments and workspace news.'),
      p('Choose the kinds', 'Turn each kind of notification on or off.'),
      p('In the app or by e-mail', 'Decide where each kind reaches you.'),
    ],
    howTo: 'Open Settings to choose which notifications you get and where.',
    links: [{ to: 'settings', label: 'Open Settings' }],
    docsSlug: 'how-to-collaborate-on-files',
  },
  storageModes: {
    title: 'Storage Modes',
    summary: 'Choose where this library’s files live.',
    points: [
      p('Cloud', 'Files live in the workspace, shared with your team on every device.'),
      p('Vault', 'Files stay encrypted on this device and never leave it.'),
      p(
        'Local folder or synced drive',
        'Files are read from and written to a folder on disk, or synced with a drive.',
      ),
    ],
    howTo: 'Pick a mode; switching moves nothing you have not chosen to move.',
    links: [{ to: 'libraries', label: 'Go to Libraries' }],
    docsSlug: 'how-to-library-storage',
  },
  roles: {
    title: 'Roles & Access Levels',
    summary: 'A member’s role decides what they can see and change.',
    points: [
      p('Owner and admin', 'Manage the workspace, its members and its settings.'),
      p('Editor', 'Create and change content.'),
      p('Viewer', 'Read content without changing it.'),
      p('Guest', 'See only what has been shared with them.'),
    ],
    links: [{ to: 'team', label: 'Go to Team' }],
    docsSlug: 'reference-role-permissions',
  },
  autoAssign: {
    title: 'Roles & Auto-Assign',
    summary: 'Job roles route new work to the right people automatically.',
    points: [
      p('Match work to people', 'Tasks that need a job role go to the members who have it.'),
      p('Fallback members', 'Members marked for all tasks pick up what nobody else matches.'),
      p('Consistent routing', 'The same kind of work always reaches the same people.'),
    ],
    links: [{ to: 'team', label: 'Go to Team' }],
    docsSlug: 'how-to-manage-your-team',
  },
  workflowPhases: {
    title: 'Workflow Phases',
    summary: 'A plan breaks the workflow into ordered phases.',
    points: [
      p('Ordered steps', 'Phases run one after another, in the order you give them.'),
      p('Progress', 'Each phase moves from pending to in progress to done.'),
      p('AI starts the next phase', 'When a phase is done the AI can pick up the next one.'),
    ],
    links: [{ to: 'workflows', label: 'Go to Workflows' }],
    docsSlug: 'how-to-workflows',
  },
  attachSkills: {
    title: 'Attaching Skills',
    summary: 'Give this agent extra know-how by attaching skills.',
    points: [
      p('Add know-how', 'Each attached skill teaches the agent one method.'),
      p('Reuse', 'The same skill can serve many agents.'),
      p('Update once', 'Improve a skill and every agent using it improves too.'),
    ],
    links: [
      { to: 'skills', label: 'Go to Skills' },
      { to: 'agents', label: 'Go to Agents' },
    ],
    docsSlug: 'how-to-attaching-skills-to-an-agent',
  },
  fileVersioning: {
    title: 'Versions & Comments',
    summary: 'Every saved change is kept, and your team can discuss any line.',
    points: [
      p('Automatic versions', 'A version is saved each time the file changes.'),
      p('Restore', 'Compare any version with the current one and bring it back.'),
      p('Comments', 'Select a line to comment on it and mention teammates.'),
    ],
    links: [{ to: 'files', label: 'Go to Files' }],
    docsSlug: 'how-to-version-history',
  },
} satisfies Record<string, FeatureInfo>;

/**
 * Works as a union of the exact keys, `'teamUsage' | 'libraries' | …`, only because the table uses
 * `satisfies`. Annotating it as `Record<string, FeatureInfo>` would check the entries just as well
 * but widen this type to `string`, and misspelt names would then compile. Adding an entry extends
 * the union by itself, and renaming one turns typed uses of the old name into compile errors. The
 * same precision means an entry read directly has only the fields it was written with:
 * `FEATURE_INFO.roles.howTo` does not compile until the entry is treated as a `FeatureInfo`.
 */
export type FeatureName = keyof typeof FEATURE_INFO;
