// One row of the side menu: its text, and a forward arrow at the end.

import { Icon } from '../../morvane/icons';
import { MorvaneModel, useCreateModel } from '../../morvane/model';
import { MorvaneTheme, TextStyleHelper, textStyleToCss } from '../../morvane/theme';

export interface MenuItemWidgetProps {
  /**
   * Null, absent and empty text are alike here: each is falsy, so the row shows "..." rather than
   * a blank label.
   */
  readonly text?: string | null;
}

/**
 * Adds no state of its own. The row draws its text from the props at each build, so there is no
 * copy in the model that could fall out of step.
 */
export class MenuItemModel extends MorvaneModel<MenuItemWidgetProps> {}

export function MenuItemWidget({ text }: MenuItemWidgetProps) {
  useCreateModel(MenuItemModel, { text });
  const theme = MorvaneTheme.of();
  return (
    <span
      data-widget="MenuItemWidget"
      style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%', minHeight: 48 }}
    >
      <span
        style={{
          ...textStyleToCss(TextStyleHelper.override(theme.bodyLarge)),
          flex: '1 1 auto',
          textAlign: 'start',
        }}
      >
        {text ? text : '...'}
      </span>
      <span aria-hidden style={{ display: 'flex', fontSize: 22, color: '#586272' }}>
        <Icon name="chevronForward" />
      </span>
    </span>
  );
}
