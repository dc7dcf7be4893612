/**
 * A broadcast's body drawn from its Markdown (GFM, raw HTML shown as text) exactly as react-markdown draws
 * it, without react-markdown's cost per body: one parser built for every body, each body's result kept per
 * broadcast until its text changes, and text that holds nothing Markdown could read not parsed at all.
 */
import { toJsxRuntime } from 'hast-util-to-jsx-runtime';
import { urlAttributes } from 'html-url-attributes';
import { createElement, type ReactNode } from 'react';
import { Fragment, jsx, jsxs } from 'react/jsx-runtime';
import { defaultUrlTransform } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import remarkParse from 'remark-parse';
import remarkRehype from 'remark-rehype';
import { unified } from 'unified';

interface Node {
  type: string;
  value?: string;
  tagName?: string;
  properties?: Record<string, unknown>;
  children?: Node[];
}

/** Raw HTML in a body is shown as the text it is, never parsed as markup. */
export const htmlAsText = () => (tree: Node) => {
  const stack = [tree];
  for (let node = stack.pop(); node; node = stack.pop()) {
    if (node.type === 'html') node.type = 'text';
    if (node.children) stack.push(...node.children);
  }
};

/** The body's Markdown plugins: what react-markdown is given to draw a body the same way. */
export const BODY_PLUGINS = [remarkGfm, htmlAsText];

// Building a processor runs every plugin's setup, which costs more than parsing a short body.
const processor = unified()
  .use(remarkParse)
  .use(BODY_PLUGINS)
  .use(remarkRehype, { allowDangerousHtml: true })
  .freeze();

/** What react-markdown does to the tree before drawing it: raw nodes as text, addresses made safe. */
function tidy(node: Node) {
  const children = node.children ?? [];
  for (let i = 0; i < children.length; i += 1) {
    const child = children[i];
    if (child.type === 'raw') children[i] = { type: 'text', value: child.value };
    else tidy(child);
  }
  if (node.type !== 'element' || !node.properties) return;
  for (const [key, tags] of Object.entries(urlAttributes))
    if (Object.hasOwn(node.properties, key) && (tags === null || tags.includes(node.tagName!)))
      node.properties[key] = defaultUrlTransform(String(node.properties[key] || ''));
}

function parsed(text: string): ReactNode {
  const tree = processor.runSync(processor.parse(text)) as Node;
  tidy(tree);
  return toJsxRuntime(tree as Parameters<typeof toJsxRuntime>[0], {
    Fragment,
    ignoreInvalidStyle: true,
    jsx,
    jsxs,
    passKeys: true,
    passNode: true,
  });
}

/**
 * One line that Markdown reads as a single paragraph of that same text: no character that starts an inline
 * construct, an entity, an escape or a table cell, nothing GFM would turn into a link, no space at either end
 * (a paragraph drops it), no control character, and no start of a block (heading, quote, list, code).
 */
const SYNTAX = /[\\`*_~[\]<>&|@\p{Cc}]|www\.|:\/\/|mailto:|xmpp:/iu;
const BLOCK_START = /^(?:[-+#>=]|\d{1,9}[.)])/;
export const isPlainText = (text: string) =>
  !SYNTAX.test(text) && !BLOCK_START.test(text) && !/^\s|\s$/.test(text);

function draw(text: string): ReactNode {
  if (!text) return null;
  return isPlainText(text) ? createElement('p', null, text) : parsed(text);
}

const KEPT = 500;
const drawn = new Map<string, { text: string; body: ReactNode }>();

/** Whether the body of broadcast `id` can be drawn without parsing: empty, plain, or already drawn. */
export const bodyAtHand = (id: string, text: string) =>
  !text || isPlainText(text) || drawn.get(id)?.text === text;

/** The body of broadcast `id`, drawn again only when its text has changed since it was last drawn. */
export function broadcastBody(id: string, text: string): ReactNode {
  const kept = drawn.get(id);
  if (kept?.text === text) return kept.body;
  const body = draw(text);
  drawn.delete(id);
  drawn.set(id, { text, body });
  if (drawn.size > KEPT) drawn.delete(drawn.keys().next().value!);
  return body;
}
