// Shown in place of the course list when the user has no course yet.
import { useFFLocalizations } from '../morvane/internationalization';
import { MorvaneModel, useCreateModel } from '../morvane/model';
import { MorvaneTheme, TextStyleHelper, textStyleToCss } from '../morvane/theme';

/**
 * Adds nothing to the base model; it gives `useCreateModel` a class for this widget, which takes
 * no props.
 */
export class EmptyListModel extends MorvaneModel<Record<string, never>> {}

/**
 * The flex row centres the text block, and `textAlign` centres its lines when they wrap. The
 * 100-pixel top padding sets it well below what comes before.
 */
export function EmptyListWidget() {
  useCreateModel(EmptyListModel, {});
  const texts = useFFLocalizations();
  const style = TextStyleHelper.override(MorvaneTheme.of().labelLarge, { fontSize: 16 });
  return (
    <div data-widget="EmptyListWidget" style={{ display: 'flex', justifyContent: 'center' }}>
      <div style={{ ...textStyleToCss(style), textAlign: 'center', padding: '100px 0 20px' }}>
        {texts.getText('ps5owprn')}
      </div>
    </div>
  );
}
