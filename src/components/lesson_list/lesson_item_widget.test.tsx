/*
 * Renders single lesson rows from raw record maps and reads back their tone, badge, icons and
 * text. One table crosses the lesson's fields with status and free mode; a last case checks the
 * row's number and the placeholders.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LessonStruct } from '../../backend/schema/structs';
import { FFLocalizationsProvider, createLocale } from '../../morvane/internationalization';
import { LessonItemWidget } from './lesson_item_widget';
import type { LessonRowStatus } from './lesson_rows';

afterEach(cleanup);

/**
 * The position is fixed at 11, counted from zero, so the row shows number 12.
 */
function row(
  fields: Record<string, unknown>,
  status: LessonRowStatus,
  isFreeMode: boolean,
  lang: 'en' | 'fa' = 'en',
) {
  const { container } = render(
    <FFLocalizationsProvider locale={createLocale(lang)}>
      <LessonItemWidget
        position={11}
        lesson={LessonStruct.fromMap(fields)}
        status={status}
        isFreeMode={isFreeMode}
      />
    </FFLocalizationsProvider>,
  );
  const el = container.querySelector('[data-widget="LessonItemWidget"]')!;
  // Badge and chip are left out of the markup when they don't apply, which reads as null here. The
  // text would include a badge's hidden label.
  return {
    tone: el.getAttribute('data-tone'),
    badge: el.querySelector('[data-badge]')?.getAttribute('data-badge') ?? null,
    icons: el.querySelector('[data-icons]')?.getAttribute('data-icons') ?? null,
    text: el.textContent,
  };
}

describe('LessonItemWidget', () => {
  // Empty lists are enough for the video, pdf and audio icons, since the row asks whether the
  // record carries the field and not whether it has entries.
  const everything = { video: [], pdf: [], audio: [], has_writing: true, content: '[h5p id="1"]' };

  // Free mode replaces the status badge but not the tone: a locked current lesson keeps the tone
  // "current", shows "locked" and loses its chip even though it holds every kind of content. A
  // passed free lesson shows "unlocked" instead of "passed".
  it.each([
    // lesson, status, free mode: colours, badge, chip
    [{ is_free: true }, 'current', false, 'freeCurrent', 'current', null],
    [{ is_free: true }, 'passed', false, 'free', 'passed', null],
    [{}, 'current', false, 'current', 'current', null],
    [{}, 'passed', false, 'passed', 'passed', null],
    [{}, 'not_taken', false, 'plain', null, null],
    [everything, 'not_taken', false, 'plain', null, 'videocam pictureAsPdf headset edit extension'],
    [
      { ...everything, is_free: true },
      'passed',
      true,
      'free',
      'unlocked',
      'videocam pictureAsPdf headset edit extension',
    ],
    [{ ...everything, is_free: false }, 'current', true, 'current', 'locked', null],
    [{ audio: ['a.mp3'] }, 'not_taken', false, 'plain', null, 'headset'],
  ] as const)(
    '%j %s (free mode %s): tone %s, badge %s, chip %s',
    (lesson, status, free, tone, badge, icons) => {
      expect(row(lesson, status, free)).toMatchObject({ tone, badge, icons });
    },
  );

  it('numbers the row in the language\'s digits and shows "..." for missing texts', () => {
    // The number 12 is followed by three dots for the title and three for the description; a
    // lesson not taken has no badge whose label could add to the text.
    expect(row({}, 'not_taken', false).text).toBe('12......');
    expect(row({ title: 'T', description: 'D' }, 'not_taken', false, 'fa').text).toBe('۱۲TD');
  });
});
