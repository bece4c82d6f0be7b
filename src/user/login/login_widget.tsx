// The login sheet: the sign-in form in the sheet frame and, when the opener gives a reason, a
// bubble above the card that says why signing in is needed. A tap outside the card, back or a
// drag of the handle closes the sheet and runs nothing; after a successful sign-in the form
// awaits the opener's `afterLogin`, then the sign-in completes on the signed-in home page.
import { BottomSheetWidget } from '../../general/sheet_frame';
import { useFFLocalizations } from '../../morvane/internationalization';
import {
  MorvaneModel,
  createModel,
  useCreateModel,
  wrapWithModel,
  type ModelContext,
} from '../../morvane/model';
import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  MoveEffect,
  animateOnPageLoad,
  useAnimationsMap,
} from '../../morvane/morvane_animations';
import { LoginFormModel, LoginFormWidget } from './login_form_widget';
import styles from './login_widget.module.css';

export interface LoginWidgetProps {
  /** Run after a successful sign-in, before the app moves on: openers leave a destination. */
  readonly afterLogin: () => Promise<void>;
  /** Why the opener asks for a sign-in; absent or empty: no bubble. */
  readonly message?: string | null;
  /** Whether a drag of the handle closes the sheet; true when absent. */
  readonly enableDrag?: boolean;
  /** What the "Email or Username" field starts with; empty when absent. */
  readonly initialUsername?: string;
}

export class LoginModel extends MorvaneModel<LoginWidgetProps> {
  loginFormModel!: LoginFormModel;

  override initState(context: ModelContext): void {
    this.loginFormModel = createModel(context, LoginFormModel);
  }

  override dispose(): void {
    this.loginFormModel.disposeOnce();
  }
}

const slideUp = (delay: number) =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effectsBuilder: () => [
      MoveEffect({
        delay,
        duration: 600,
        curve: Curves.easeInOut,
        begin: { x: 0, y: 1000 },
        end: { x: 0, y: 0 },
      }),
    ],
  });

export function LoginWidget(props: LoginWidgetProps) {
  const { model, setState } = useCreateModel(LoginModel, props);
  const texts = useFFLocalizations();
  // The card slides in with its frame; the bubble follows 300 ms later.
  const animationsMap = useAnimationsMap(() => ({
    containerOnPageLoadAnimation1: slideUp(300),
  }));
  const { message, enableDrag = true } = props;
  const bubble = message
    ? animateOnPageLoad(
        <div className={styles.bubble} data-testid="login-bubble" role="note">
          <div className={styles.bubbleBox}>
            <div className={styles.bubbleTitle}>{texts.getText('ri6hpf6v')}</div>
            <div className={styles.bubbleMessage}>{message}</div>
          </div>
          <div className={styles.pointer} />
        </div>,
        animationsMap.containerOnPageLoadAnimation1,
      )
    : null;
  return (
    <div data-widget="LoginWidget" style={{ width: '100%', height: '100%' }}>
      <BottomSheetWidget
        enableDrag={enableDrag}
        above={bubble}
        builder={() =>
          wrapWithModel({
            model: model.loginFormModel,
            updateCallback: () => setState(),
            child: (
              <LoginFormWidget
                afterLogin={() => props.afterLogin()}
                initialUsername={props.initialUsername}
              />
            ),
          })
        }
      />
    </div>
  );
}
