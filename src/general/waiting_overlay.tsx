// The waiting overlay: a blurred full-screen layer with a card that says "Please wait...", shown
// while a sign-in request runs. The user cannot close it (taps and back are ignored); whoever
// opened it closes it with its own handle, so closing it never takes another page or sheet away.

import { MorvaneModel, useCreateModel } from '../morvane/model';
import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  ShimmerEffect,
  animateOnPageLoad,
  useAnimationsMap,
} from '../morvane/morvane_animations';
import { useFFLocalizations } from '../morvane/internationalization';
import { currentRouter, type ZarvelloRouter } from '../morvane/nav/router';
import { MorvaneTheme, TextStyleHelper, textStyleToCss } from '../morvane/theme';

export class WaitingModel extends MorvaneModel<Record<string, never>> {}

const CARD_RADIUS = 24;

export function WaitingWidget() {
  useCreateModel(WaitingModel, {});
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  const animationsMap = useAnimationsMap(() => ({
    containerOnPageLoadAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      loop: true,
      reverse: true,
      effectsBuilder: () => [
        ShimmerEffect({
          delay: 0,
          duration: 2000,
          curve: Curves.easeInOut,
          color: '#ffffff80',
          angle: 0.524,
          begin: 0,
          end: 1,
          borderRadius: CARD_RADIUS,
        }),
      ],
    }),
  }));
  const textStyle = TextStyleHelper.override(theme.bodyMedium, {
    color: theme.secondaryText,
    fontSize: 14,
    fontWeight: 300,
  });

  const card = (
    <div
      data-testid="waiting-card"
      style={{
        boxSizing: 'border-box',
        width: 200,
        height: 100,
        background: '#ffffffb2',
        border: '2px solid #8c4ae880',
        borderRadius: CARD_RADIUS,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ ...textStyleToCss(textStyle), padding: 24, textAlign: 'center' }}>
        {texts.getText('khrhhspn')}
      </div>
    </div>
  );

  return (
    <div
      data-testid="waiting-overlay"
      style={{
        position: 'absolute',
        inset: 0,
        backdropFilter: 'blur(2px)',
        WebkitBackdropFilter: 'blur(2px)',
        background: '#00000032',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ margin: 24 }}>
        {animateOnPageLoad(card, animationsMap.containerOnPageLoadAnimation, {
          style: { borderRadius: CARD_RADIUS },
        })}
      </div>
    </div>
  );
}

export interface WaitingOverlayHandle {
  readonly isOpen: boolean;
  /** Settles when the overlay has gone (closed by this handle or by a new page stack). */
  readonly closed: Promise<void>;
  /** Closes this overlay; does nothing once it is closed. */
  close(): void;
}

/**
 * Shows the waiting overlay over the whole screen as an entry of the page stack that neither a
 * tap nor back closes. Start the work at once, and close the overlay with the handle when the
 * work has ended, successfully or not.
 */
export function showWaitingOverlay(router: ZarvelloRouter = currentRouter()): WaitingOverlayHandle {
  const handle = router.pushOverlay<void>(() => <WaitingWidget />, { dismissible: false });
  return {
    get isOpen() {
      return handle.isOpen;
    },
    closed: handle.result.then(() => undefined),
    close: () => handle.close(),
  };
}
