/*
 * Answers guide searches for signed-in users from a fixed list of pages held in memory, without
 * touching the database. The route hands the q text to searchDocs, which scores the pages by
 * shared words and adds a link to each hit.
 */
import type { ServerFamily } from '../context.js';
import { ok } from '../envelope.js';
import { API, queryParam } from './common.js';

/**
 * The title and excerpt are what a query is matched against; the slug only forms the link.
 */
interface DocPage {
  slug: string;
  title: string;
  excerpt: string;
}

/** A few pages of the product's guide, enough for the chat's how-to answers. */
const DOC_PAGES: DocPage[] = [
  {
    slug: 'how-to-create-and-edit-files',
    title: 'Create and edit files',
    excerpt:
      'Open a library, choose New file, pick a template and write in Markdown; edits save as versions.',
  },
  {
    slug: 'how-to-creating-your-first-agent',
    title: 'Create your first agent',
    excerpt: 'On the Agents page choose New Agent, give it a name and a system prompt, and attach skills.',
  },
  {
    slug: 'how-to-attaching-skills-to-an-agent',
    title: 'Attach skills to an agent',
    excerpt: 'Open a skill, pick the agents that should use it, and save; each agent then follows the skill.',
  },
  {
    slug: 'how-to-use-tags',
    title: 'Organise files with tags',
    excerpt: 'Write #tag in a file or add tags in its side panel; filter the Files page by tag.',
  },
  {
    slug: 'how-to-set-up-ai',
    title: 'Set up the AI assistant',
    excerpt: 'In Settings, AI, choose the provider, paste the API key and pick a model for the chat.',
  },
  {
    slug: 'how-to-use-the-cli-and-mcp',
    title: 'The CLI and the MCP server',
    excerpt:
      'Install the orvanta CLI to fetch skills and agents, or connect an MCP client to your workspace.',
  },
  {
    slug: 'how-to-build-workflows',
    title: 'Build a workflow',
    excerpt: 'A workflow binds agents, skills, libraries and tags to a body of work with its tasks and plan.',
  },
];

/**
 * Has no trailing slash, since the link adds '/docs/' itself.
 */
const WEB_ORIGIN = 'https://orvanta.app';

/** The pages that share the most words of three letters or more with the query, best first. */
function searchDocs(query: string, limit = 5) {
  // Lower-casing comes first because the pattern knows only a-z and digits. 'How to use AI tags'
  // leaves how, use and tags; a query without such words gives an empty list and so no results.
  const words = query.toLowerCase().match(/[a-z0-9]{3,}/g) ?? [];
  return DOC_PAGES.map((page) => {
    // Words match as substrings, so 'tag' also finds 'tags'. For 'agent skills' four pages score
    // 2, and the stable sort leaves them in list order.
    const text = `${page.title} ${page.excerpt}`.toLowerCase();
    return { page, score: words.filter((word) => text.includes(word)).length };
  })
    .filter(({ score }) => score > 0)
    .sort((a, b) => b.score - a.score)
    .slice(0, limit)
    .map(({ page }) => ({ ...page, url: `${WEB_ORIGIN}/docs/${page.slug}` }));
}

export const platformDocsFamily: ServerFamily = (app, ctx) => {
  app.get(`${API}/ai/platform-docs-search`, async (request) => {
    // The result is not needed; the call is there to refuse requests without a signed-in user.
    await ctx.requireUser(request);
    return ok({ results: searchDocs(queryParam(request, 'q')) });
  });
};
