// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ListPagination, pageWindow, paginate } from './pagination';

/**
 * The current page is a fixed prop: clicks reach the callback but do not move the list to another
 * page.
 */
const draw = (totalItems: number, itemsPerPage: number, currentPage = 1, onPageChange = vi.fn()) =>
  render(
    <ListPagination
      currentPage={currentPage}
      totalItems={totalItems}
      itemsPerPage={itemsPerPage}
      onPageChange={onPageChange}
      onItemsPerPageChange={() => {}}
    />,
  );

/**
 * The page size button also shows a bare number, such as 10, so digits alone are not enough; the
 * nav check keeps only page buttons. With a single page there is no nav and the result is empty.
 */
const pageButtons = () =>
  screen.queryAllByRole('button').filter((b) => /^\d+$/.test(b.textContent ?? '') && b.closest('nav'));

describe('pageWindow', () => {
  // Each row gives the page count, several current pages and the one window they share. With 10
  // pages it stays at 1-5 up to page 3, is centred on pages 4 to 7 and stays at 6-10 from page 8;
  // with 3 pages it shows just those.
  it.each([
    [10, [1, 2, 3], [1, 2, 3, 4, 5]],
    [10, [4], [2, 3, 4, 5, 6]],
    [10, [7], [5, 6, 7, 8, 9]],
    [10, [8, 9, 10], [6, 7, 8, 9, 10]],
    [3, [1, 2, 3], [1, 2, 3]],
  ])('with %i pages, pages %j show %j', (total, pages, expected) => {
    for (const page of pages) expect(pageWindow(page, total)).toEqual(expected);
  });
});

describe('paginate', () => {
  it('cuts a page and gives none past the end', () => {
    const items = Array.from({ length: 60 }, (_, i) => i);
    // Page 3 at 25 a page starts at index 50, and only 10 of the 60 items are left for it.
    expect(paginate(items, 3, 25)).toEqual(items.slice(50, 60));
    // Page 4 would start at 75, past the end, which gives an empty list and no error.
    expect(paginate(items, 4, 25)).toEqual([]);
    expect(items).toHaveLength(60);
  });
});

describe('ListPagination', () => {
  it('draws nothing for no items', () => {
    const { container } = draw(0, 10);
    expect(container).toBeEmptyDOMElement();
  });

  // The short text needs both at most 10 items and a page size of 10: 7 items at 25 a page get the
  // long form even though they fit on one page. Page buttons first appear at 11 items, when a
  // second page exists.
  it.each([
    [7, 10, '7 items', []],
    [10, 10, '10 items', []],
    [7, 25, 'Showing 1-7 of 7 items', []],
    [11, 10, 'Showing 1-10 of 11 items', ['1', '2']],
  ])('%i items at %i a page read %j with page buttons %j', (total, perPage, text, pages) => {
    draw(total, perPage);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByText('Items per page:')).toBeInTheDocument();
    expect(pageButtons().map((b) => b.textContent)).toEqual(pages);
    expect(screen.queryByText('Showing', { exact: false }) !== null).toBe(text.startsWith('Showing'));
  });

  it('pages with Previous, Next and the numbers, each disabled at its end', async () => {
    const onPageChange = vi.fn();
    // 112 items at 25 a page make 5 pages, and page 2 covers items 26 to 50.
    const { unmount } = draw(112, 25, 2, onPageChange);
    expect(screen.getByText('Showing 26-50 of 112 items')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Previous' }));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await userEvent.click(screen.getByRole('button', { name: '5' }));
    // The page stays at 2 throughout, so Previous reports 1 and Next reports 3, whatever was
    // clicked before.
    expect(onPageChange.mock.calls).toEqual([[1], [3], [5]]);
    // Without this the next draw would add a second set of buttons, and looking up a single
    // 'Previous' would fail.
    unmount();

    draw(112, 25, 1);
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '1' })).toHaveAttribute('aria-current', 'page');
  });

  it('disables Next on the last page', () => {
    // Page 5 is the last one here, holding items 101 to 112.
    draw(112, 25, 5);
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeEnabled();
  });
});
