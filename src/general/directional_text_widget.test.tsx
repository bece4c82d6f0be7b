/*
 * Checks the inline styles and text that two small general widgets put into the DOM, with no style
 * sheet involved. The text cases render through `view`, the empty box directly, and both find
 * their element by its `data-widget` attribute, so the tests depend on that attribute. Rendered
 * trees are removed after each test.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomFontWeight } from '../backend/schema/enums/enums';
import { DirectionalTextWidget } from './directional_text_widget';
import { EmptyBoxWidget } from './empty_box_widget';

afterEach(cleanup);

/**
 * The case's props are spread last, so an explicit `text: undefined` replaces the default "Name";
 * the absent-text case relies on this.
 */
const view = (props: Partial<Parameters<typeof DirectionalTextWidget>[0]>) => {
  const { container } = render(
    <DirectionalTextWidget fontSize={16} color="#503278" text="Name" {...props} />,
  );
  return container.querySelector<HTMLElement>('[data-widget="DirectionalTextWidget"]')!;
};

describe('DirectionalTextWidget', () => {
  it.each([
    ['bold', CustomFontWeight.Bold, '700'],
    ['thin', CustomFontWeight.Thin, '100'],
    ['normal: the body style weight', CustomFontWeight.Normal, '400'],
    ['absent: the body style weight', undefined, '400'],
  ])('weight %s', (_, weight, css) => {
    expect(view({ weight }).style.fontWeight).toBe(css);
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['null', null],
  ])('shows "..." for an %s text', (_, text) => {
    expect(view({ text }).textContent).toBe('...');
  });

  it('takes size and colour, aligns to the start and sets no direction of its own', () => {
    const el = view({ fontSize: 14, color: '#00000080', text: 'Description' });
    expect(el.style.fontSize).toBe('14px');
    // The last two hex digits are the alpha: 0x80 is 128, and 128 / 255 reads back as 0.5.
    expect(el.style.color).toBe('rgba(0, 0, 0, 0.5)');
    expect(el.style.textAlign).toBe('start');
    expect(el.getAttribute('dir')).toBeNull();
  });
});

describe('EmptyBoxWidget', () => {
  it('draws nothing', () => {
    const { container } = render(<EmptyBoxWidget />);
    const box = container.querySelector<HTMLElement>('[data-widget="EmptyBoxWidget"]')!;
    expect(box.childNodes).toHaveLength(0);
    expect(box.style.background).toBe('');
  });
});
