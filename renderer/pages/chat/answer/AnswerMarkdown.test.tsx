// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AnswerMarkdown, answerBlocks } from './AnswerMarkdown';

// Takes each rendered answer out of the document, so no test sees the markup of the one before.
afterEach(cleanup);

const draw = (text: string) => render(<AnswerMarkdown text={text} />).container;

describe('an answer as Markdown', () => {
  it('keeps hidden input as text and lets only web and mail links act', () => {
    // The script, the image handler and the link would each write a different number, so a failure
    // at the end shows which one ran.
    (window as unknown as { hit?: number }).hit = 0;
    const el = draw(
      [
        '<script>window.hit = 1</script>',
        '',
        'An <img src=x onerror="window.hit = 2"> picture',
        '',
        '[run](javascript:window.hit=3) [data](data:text/html,hi) [web](https://example.com) [mail](mailto:a@b.c)',
      ].join('\n'),
    );
    expect(el.querySelector('script, img')).toBeNull();
    expect(el.textContent).toContain('<script>window.hit = 1</script>');
    expect(el.textContent).toContain('<img src=x onerror="window.hit = 2">');
    const anchors = [...el.querySelectorAll('a')];
    // The `javascript:` and `data:` links lose their anchor but not their label, which is why
    // "run" is still looked for in the text below.
    expect(anchors.map((a) => a.getAttribute('href'))).toEqual(['https://example.com', 'mailto:a@b.c']);
    for (const a of anchors) {
      expect(a.target).toBe('_blank');
      expect(a.rel).toBe('noopener noreferrer');
    }
    expect(el.textContent).toContain('run');
    expect((window as unknown as { hit?: number }).hit).toBe(0);
  });

  it('highlights fenced code, keeps one-line plain blocks as blocks, and drops rules', () => {
    const el = draw('## My files\n\n```ts\nconst a = 1;\n```\n\n```\nplain\n```\n\n---\n\nuse `x` here');
    // "My files" ends in the key "files", so the heading gets an icon.
    expect(el.querySelector('h2 svg')).not.toBeNull();
    const blocks = el.querySelectorAll('pre code');
    expect(blocks[0].className).toContain('language-ts');
    expect(blocks[0].querySelector('.hljs-keyword')?.textContent).toBe('const');
    // A fence without a language has no class to know it by. The line end its content still
    // carries marks it as a block, and that line end is then dropped, so the text is exactly
    // "plain".
    expect(blocks[1].className).toContain('language-text');
    expect(blocks[1].textContent).toBe('plain');
    expect(el.querySelector('hr')).toBeNull();
    expect(el.querySelector('p code')?.textContent).toBe('x');
  });

  it('cuts at top-level blocks only, never inside fences or lists', () => {
    // The expected pieces join back to the whole input: blank lines stay with the block before
    // them, and those inside the fence or the list item cut nothing.
    expect(answerBlocks('# A\n\npara\n\n```\nx\n\ny\n```\n\n- a\n\n  b\n\ntail')).toEqual([
      '# A\n\n',
      'para\n\n',
      '```\nx\n\ny\n```\n\n',
      '- a\n\n  b\n\n',
      'tail',
    ]);
  });
});
