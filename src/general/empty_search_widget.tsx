// Shown in place of the course list when a search finds no course.
import { useFFLocalizations } from '../morvane/internationalization';
import { MorvaneModel, useCreateModel } from '../morvane/model';
import { MorvaneTheme, TextStyleHelper, textStyleToCss } from '../morvane/theme';

/**
 * Without members of its own, as the widget keeps no state and takes no props; `useCreateModel`
 * still needs a class.
 */
export class EmptySearchModel extends MorvaneModel<Record<string, never>> {}

/**
 * Laid out like EmptyListWidget, but with the same 24 pixels of padding on all four sides, so the
 * message sits closer to what is above it.
 */
export function EmptySearchWidget() {
  useCreateModel(EmptySearchModel, {});
  const texts = useFFLocalizations();
  const style = TextStyleHelper.override(MorvaneTheme.of().labelLarge, { fontSize: 16 });
  return (
    <div data-widget="EmptySearchWidget" style={{ display: 'flex', justifyContent: 'center' }}>
      <div style={{ ...textStyleToCss(style), textAlign: 'center', padding: 24 }}>
        {texts.getText('tby1q69b')}
      </div>
    </div>
  );
}
