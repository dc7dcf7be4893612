/**
 * An assistant message as Markdown: GitHub Flavored Markdown with hard line breaks, heading icons, no rules,
 * highlighted code, raw HTML shown as text and the read view's link rule. The text is cut into its top-level
 * blocks, each rendered once and memoised, so a streaming answer parses again only its last block.
 */
import 'highlight.js/styles/github-dark.css';
import './answer.css';
import { memo, type ComponentProps, type ReactNode } from 'react';
import ReactMarkdown, { type Components } from 'react-markdown';
import rehypeHighlight from 'rehype-highlight';
import remarkBreaks from 'remark-breaks';
import remarkGfm from 'remark-gfm';
import { linkKind } from '@/lib/markdown/links';
import { sliceMarkdown } from '@/lib/markdown/markdown';
import { getSectionIcon } from './followUp';

interface Node {
  type: string;
  value?: string;
  children?: Node[];
}

/** Raw HTML becomes literal text, so nothing in it is ever parsed as markup. */
function rawHtmlAsText() {
  const walk = (node: Node) => {
    if (node.type === 'html') node.type = 'text';
    node.children?.forEach(walk);
  };
  return walk;
}

const textOf = (node: ReactNode): string => {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (node && typeof node === 'object' && 'props' in node)
    return textOf((node.props as { children?: ReactNode }).children);
  return '';
};

function Heading({ level, children }: { level: 2 | 3; children?: ReactNode }) {
  const Icon = getSectionIcon(textOf(children));
  const Tag = level === 2 ? 'h2' : 'h3';
  return (
    <Tag className="flex items-center gap-1.5">
      {Icon && (
        <Icon aria-hidden="true" className={level === 2 ? 'size-3.5 opacity-50' : 'size-3 opacity-50'} />
      )}
      <span>{children}</span>
    </Tag>
  );
}

/** One line end at the end of a block is dropped. */
function trimEnd(children: ReactNode): ReactNode {
  const list = Array.isArray(children) ? [...(children as ReactNode[])] : [children];
  const last = list[list.length - 1];
  if (typeof last === 'string' && last.endsWith('\n')) list[list.length - 1] = last.slice(0, -1);
  return list;
}

function Code({ className, children }: ComponentProps<'code'>) {
  const named = /language-(\w+)/.test(className ?? '');
  if (!named && !textOf(children).includes('\n'))
    return <code className="rounded bg-tertiary px-1 py-0.5 font-mono text-[0.85em]">{children}</code>;
  return (
    <code
      className={`${named ? className : 'hljs language-text'} block overflow-x-auto rounded-md p-3 font-mono text-xs`}
    >
      {trimEnd(children)}
    </code>
  );
}

const COMPONENTS: Components = {
  h2: ({ children }) => <Heading level={2}>{children}</Heading>,
  h3: ({ children }) => <Heading level={3}>{children}</Heading>,
  hr: () => null,
  pre: ({ children }) => <pre className="chat-code m-0 rounded-md">{children}</pre>,
  code: Code,
  a: ({ href, children }) =>
    href && linkKind(href) === 'outside' ? (
      <a href={href} target="_blank" rel="noopener noreferrer">
        {children}
      </a>
    ) : (
      <span>{children}</span>
    ),
  img: ({ src, alt }) =>
    typeof src === 'string' && /^https?:\/\//i.test(src) ? <img src={src} alt={alt ?? ''} /> : <>{alt}</>,
};

const REMARK = [remarkGfm, remarkBreaks, rawHtmlAsText];
const REHYPE = [rehypeHighlight];
/** Every target reaches the link rule above. */
const keepUrl = (url: string) => url;

const Block = memo(function Block({ text }: { text: string }) {
  return (
    <div className="chat-block">
      <ReactMarkdown
        remarkPlugins={REMARK}
        rehypePlugins={REHYPE}
        components={COMPONENTS}
        urlTransform={keepUrl}
      >
        {text}
      </ReactMarkdown>
    </div>
  );
});

/** Top-level blocks of the text, each with the blank lines after it. */
export const answerBlocks = (text: string) => sliceMarkdown(text, 1).map((slice) => slice.text);

export function AnswerMarkdown({ text }: { text: string }) {
  return (
    <div className="chat-answer text-sm leading-6 text-primary">
      {answerBlocks(text).map((block, index) => (
        <Block key={index} text={block} />
      ))}
    </div>
  );
}
