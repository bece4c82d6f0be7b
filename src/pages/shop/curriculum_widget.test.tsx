/*
 * Checks how a curriculum text is cut into titled parts, first on the outline function alone and
 * then on the rendered headings and bullets.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { CurriculumWidget, curriculumOutline } from './curriculum_widget';

afterEach(cleanup);

describe('curriculumOutline', () => {
  // In the first row "intro" stands before any "#" and "1" is the rest of the line after it, so
  // both vanish and "Grammar" becomes title and first bullet. In the blank-title row the line
  // comes out as an empty string, which is falsy, so the title falls back while the bullet stays.
  it.each<[string, string | null, { title: string; lines: string[] }[]]>([
    [
      'the line after "#" is dropped; the next titles the part and is its first bullet',
      'intro#1\r\nGrammar\r\nPresent simple#2\r\nVocabulary',
      [
        { title: 'Grammar', lines: ['Grammar', 'Present simple'] },
        { title: 'Vocabulary', lines: ['Vocabulary'] },
      ],
    ],
    ['"#" alone is a part titled "tittle" without bullets', '#', [{ title: 'tittle', lines: [] }]],
    [
      'a text ending in "#" ends with such a part',
      '#1\r\nA#',
      [
        { title: 'A', lines: ['A'] },
        { title: 'tittle', lines: [] },
      ],
    ],
    [
      'a line of blanks as title reads "tittle" but stays a bullet',
      '#1\r\n  \r\nB',
      [{ title: 'tittle', lines: ['', 'B'] }],
    ],
    ['no "#": no parts', 'Welcome\r\nHow the course works', []],
    ['no curriculum', null, []],
  ])('%s', (_, text, expected) => {
    expect(curriculumOutline(text)).toEqual(expected);
  });
});

// The tags must appear literally in the heading and the bullet, which shows the text is not parsed
// as HTML.
it('shows each part as its title over its bullets, the text as text', () => {
  render(<CurriculumWidget curriculum={'#1\r\n<b>Unit</b>\r\nOne & two'} />);
  expect(screen.getByRole('heading').textContent).toBe('<b>Unit</b>');
  expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
    '<b>Unit</b>',
    'One & two',
  ]);
});
