/*
 * Checks the lesson row at three levels: the arithmetic from a position to the pages in view, the
 * rendered row, and the promises of its controller. The rendered row is driven by a real
 * `PageController`, and is judged by the `data-page` marks in the document and by a list of the
 * indexes it asked to build.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Curves } from '../../morvane/morvane_animations';
import { LessonPageRow, pagesInView } from './lesson_page_row';
import { PageController } from './page_controller';

afterEach(cleanup);

describe('pagesInView', () => {
  // At 4.9 of 5 pages the ceiling is 5, clamped to 4, so both ends are 4. With no pages `last` is
  // -1, and a loop from `first` to `last` runs zero times.
  it.each([
    [0, 5, [0, 0]],
    [2, 5, [2, 2]],
    [2.3, 5, [2, 3]],
    [4.9, 5, [4, 4]],
    [7, 5, [4, 4]],
    [-0.5, 3, [0, 0]],
    [0, 0, [0, -1]],
  ])('a row at %s of %s pages shows %j', (position, count, [first, last]) => {
    expect(pagesInView(position, count)).toEqual({ first, last });
  });
});

describe('LessonPageRow', () => {
  function row(controller: PageController, built: number[]) {
    return (
      <LessonPageRow
        controller={controller}
        pageCount={1000}
        rtl={false}
        buildPage={(index) => {
          built.push(index);
          return <p>page {index}</p>;
        }}
      />
    );
  }
  const shown = (container: HTMLElement) =>
    [...container.querySelectorAll('[data-page]')].map((e) => Number(e.getAttribute('data-page')));

  it('of a thousand pages holds the one in view, and two while it moves between them', () => {
    const controller = new PageController(0);
    const built: number[] = [];
    const { container } = render(row(controller, built));
    expect(shown(container)).toEqual([0]);
    act(() => controller.jumpToPage(500));
    expect(shown(container)).toEqual([500]);
    act(() => controller.position.set(500.4));
    expect(shown(container)).toEqual([500, 501]);
    // A frame within the same two pages builds nothing again.
    built.length = 0;
    // 500.4 and 500.6 both round to 500 and 501, so the span stays equal and no state is set.
    act(() => controller.position.set(500.6));
    expect(built).toEqual([]);
    expect(new Set(shown(container))).toEqual(new Set([500, 501]));
  });
});

describe('PageController', () => {
  it('settles a move that a later one takes over, and every move once disposed', async () => {
    const controller = new PageController(0);
    // Ten seconds outlasts Vitest's default timeout, so the awaits below cannot pass by waiting
    // the moves out.
    const first = controller.animateToPage(5, 10_000, Curves.ease);
    const second = controller.animateToPage(1, 10_000, Curves.ease);
    await first;
    controller.dispose();
    await second;
    await controller.animateToPage(3, 500, Curves.ease);
    expect(controller.page).toBeLessThan(3);
  });
});
