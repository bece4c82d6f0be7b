// The lesson sheet on a course of 1,000 lessons against one of 50, in Chromium on a phone-sized
// page (`?dev=lesson`): the time from the Lessons tap to its first painted rows, the longest
// main-thread task (Chromium's performance timeline) while the rows are scrolled to the end, and
// the time from the end of the search's pause to its result laid out. The rows are virtual and the
// search filters in place, so none of them may grow with the course: every ratio at most 1.5.
/* global window, document, requestAnimationFrame, MutationObserver */
import { openDownloadBench } from './download_browser.mjs';
import { longestTaskMs } from './timeline.mjs';

const SIZES = [50, 1000];
const RUNS = 5;
const TARGET = 1.5;
/** At least as many frames as the long course takes to scroll to its end. */
const SCROLL_FRAMES = 240;
const SEARCH_PAUSE_MS = 500;
/** A search that one lesson of every generated course passes: its title runs into its description. */
const SEARCH = 'lesson 23generated';

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Taps Lessons and gives the time until the sheet's first rows are painted. */
function openSheet(page) {
  return page.evaluate(async () => {
    const painted = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const started = performance.now();
    [...document.querySelectorAll('button')].find((b) => b.textContent === 'Lessons').click();
    while (
      !document.querySelector(
        '[data-widget="LessonListButtomSheetWidget"] [data-widget="LessonItemWidget"]',
      )
    ) {
      await new Promise((r) => requestAnimationFrame(r));
    }
    await painted();
    return performance.now() - started;
  });
}

function closeSheet(page) {
  return page.evaluate(async () => {
    document.querySelector('[data-testid="sheet-tap-away"]').click();
    while (document.querySelector('[data-widget="LessonListButtomSheetWidget"]')) {
      await new Promise((r) => requestAnimationFrame(r));
    }
  });
}

/**
 * Scrolls the sheet's rows to their end at one fixed speed, a screen of rows per frame (a fast
 * fling), so every frame brings as many new rows whatever the course's length. A short course
 * starts over from the top until `frames` frames have passed, so the longest task is taken over
 * as many frames for both courses. Gives the frames scrolled.
 */
function scrollToEnd(page, frames) {
  return page.evaluate(async (minFrames) => {
    const rows = document.querySelector(
      '[data-widget="LessonListButtomSheetWidget"] [data-testid="lesson-rows"]',
    );
    // The rows are measured as they come, so the end is read again at every step.
    const atEnd = () => rows.scrollTop >= rows.scrollHeight - rows.clientHeight - 1;
    let scrolled = 0;
    let reachedEnd = false;
    while (!reachedEnd || scrolled < minFrames) {
      if (atEnd()) {
        reachedEnd = true;
        rows.scrollTop = 0;
      } else {
        rows.scrollTop += rows.clientHeight;
      }
      scrolled++;
      await new Promise((r) => requestAnimationFrame(r));
    }
    return scrolled;
  }, frames);
}

/**
 * Types the search and gives the time from the end of its pause to its one row laid out. The
 * layout is forced as soon as the row is in the page: waiting for the next frame would add the
 * random wait for the display's refresh to both courses alike.
 */
function search(page, text, pauseMs) {
  return page.evaluate(
    async ({ t, pause }) => {
      const sheet = document.querySelector('[data-widget="LessonListButtomSheetWidget"]');
      const field = sheet.querySelector('input[type="search"]');
      const rows = () => sheet.querySelectorAll('[data-widget="LessonItemWidget"]').length;
      const drawn = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (rows() === 1) {
            observer.disconnect();
            void sheet.getBoundingClientRect();
            resolve(performance.now());
          }
        });
        observer.observe(sheet, { childList: true, subtree: true });
      });
      const setter = Object.getOwnPropertyDescriptor(
        window.HTMLInputElement.prototype,
        'value',
      ).set;
      setter.call(field, t);
      const typed = performance.now();
      field.dispatchEvent(new Event('input', { bubbles: true }));
      return (await drawn) - typed - pause;
    },
    { t: text, pause: pauseMs },
  );
}

const bench = await openDownloadBench({ devPage: 'lesson' });
const results = {};
try {
  const { page, browser } = bench;
  await page.setViewportSize({ width: 360, height: 740 });
  const origin = new URL(page.url()).origin;
  for (const size of SIZES) {
    await page.goto(`${origin}/?dev=lesson&course=generated:${size}&lang=en`);
    await page.getByTestId('lesson').filter({ hasText: 'ready' }).waitFor({ timeout: 30_000 });
    const renders = [];
    const tasks = [];
    const searches = [];
    let frames = 0;
    for (let i = 0; i < RUNS; i++) {
      renders.push(await openSheet(page));
      await page.waitForTimeout(700);
      await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
      frames = await scrollToEnd(page, SCROLL_FRAMES);
      tasks.push(longestTaskMs(await browser.stopTracing()));
      searches.push(await search(page, SEARCH, SEARCH_PAUSE_MS));
      await closeSheet(page);
    }
    results[size] = { render: median(renders), task: median(tasks), search: median(searches) };
    console.log(
      `  ${size} lessons: first render ${results[size].render.toFixed(1)} ms, longest task while scrolling ${results[size].task.toFixed(1)} ms (${frames} frames), search laid out ${results[size].search.toFixed(1)} ms after its pause (median of ${RUNS})`,
    );
  }
} finally {
  await bench.close();
}
const [small, large] = SIZES.map((s) => results[s]);
const ratio = (a, b) => a / b;
const ratios = {
  render: ratio(large.render, small.render),
  task: ratio(large.task, small.task),
  search: ratio(large.search, small.search),
};
const met = Object.values(ratios).every((r) => r <= TARGET);
console.log(
  `lesson sheet: ${SIZES[1]} vs ${SIZES[0]} lessons, first render ratio ${ratios.render.toFixed(2)}, longest task ratio ${ratios.task.toFixed(2)}, search ratio ${ratios.search.toFixed(2)} (target <= ${TARGET}): ${met ? 'target met' : 'target missed'}`,
);
process.exitCode = met ? 0 : 1;
