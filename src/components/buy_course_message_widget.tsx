// The buy prompt of free-lesson mode, shown in the sheet frame when the learner goes past the
// free lessons: it invites to buy the course (which closes the prompt and leaves the course page
// for the product page it was opened from) or to ask for help (the support page opens outside
// the app and the prompt stays).

import { showBottomSheet, useCloseSheet } from '../general/sheet_frame';
import { openOrToast } from '../general/open_link';
import { Color } from '../morvane/color';
import { useFFLocalizations } from '../morvane/internationalization';
import { MorvaneModel, useCreateModel } from '../morvane/model';
import { safePop } from '../morvane/nav/navigation';
import { MorvaneTheme, TextStyleHelper, cssColor, textStyleToCss } from '../morvane/theme';
import { FFButtonWidget, type FFButtonOptions } from '../morvane/widgets/ff_button_widget';
import { support } from '../actions/help_links';

// A column stretches the button inside to the half's whole width.
const halfRow = { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' } as const;

export const kBuyCourseBanner = 'assets/images/banner-info-optimized.svg';
const kHelpBorder = Color.fromARGB(255, 232, 232, 232);

export interface BuyCourseMessageProps {
  /** Opens the support page; the app's `support` when absent. */
  readonly onNeedHelp?: () => Promise<void>;
}

export class BuyCourseMessageModel extends MorvaneModel<BuyCourseMessageProps> {}

export function BuyCourseMessageWidget(props: BuyCourseMessageProps) {
  useCreateModel(BuyCourseMessageModel, props);
  const texts = useFFLocalizations();
  const close = useCloseSheet();
  const theme = MorvaneTheme.of();
  const needHelp = props.onNeedHelp ?? support;

  const buttonBase: Omit<FFButtonOptions, 'textStyle' | 'color'> = {
    height: 40,
    padding: '0 16px',
    iconPadding: 0,
    elevation: 3,
    borderRadius: 8,
  };
  const buy = async () => {
    close();
    safePop();
  };
  // The prompt stays as it is when the support page cannot be opened; a toast says so.
  const help = () => openOrToast(needHelp, texts);

  return (
    <div
      data-widget="BuyCourseMessageWidget"
      style={{ background: cssColor(theme.secondaryBackground) }}
    >
      <img
        src={kBuyCourseBanner}
        alt=""
        style={{
          display: 'block',
          width: '100%',
          height: 160,
          objectFit: 'contain',
          objectPosition: 'bottom center',
        }}
      />
      <div style={{ padding: 24, display: 'flex', justifyContent: 'center' }}>
        <div
          style={{ width: '100%', maxWidth: 600, display: 'flex', flexDirection: 'column', gap: 8 }}
        >
          <div
            style={{
              ...textStyleToCss(
                TextStyleHelper.override(theme.bodyLarge, { fontSize: 16, fontWeight: 700 }),
              ),
              textAlign: 'start',
            }}
          >
            {texts.getText('beotetat')}
          </div>
          <div
            style={{
              ...textStyleToCss(
                TextStyleHelper.override(theme.bodyLarge, { fontSize: 16, fontWeight: 300 }),
              ),
              textAlign: 'start',
            }}
          >
            {texts.getText('1p1vejr2')}
          </div>
          <div style={{ display: 'flex', gap: 16, padding: '16px 0 24px' }}>
            <div style={halfRow}>
              <FFButtonWidget
                text={texts.getText('ym65o64w')}
                onPressed={buy}
                options={{
                  ...buttonBase,
                  color: theme.secondary,
                  textStyle: TextStyleHelper.override(theme.titleSmall, { color: theme.info }),
                }}
              />
            </div>
            <div style={halfRow}>
              <FFButtonWidget
                text={texts.getText('ok4n37nk')}
                onPressed={help}
                options={{
                  ...buttonBase,
                  color: theme.secondaryBackground,
                  textStyle: TextStyleHelper.override(theme.titleSmall, {
                    color: theme.secondaryText,
                  }),
                  borderSide: { color: kHelpBorder, width: 1 },
                }}
              />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/** Opens the buy prompt in a modal sheet over the course page; resolves when it has closed. */
export function showBuyCourseMessage(props: BuyCourseMessageProps = {}): Promise<void> {
  return showBottomSheet(() => <BuyCourseMessageWidget {...props} />).result.then(() => undefined);
}
