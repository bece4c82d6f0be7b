// The two calls to action under the hero: "See Courses", which opens the course shop, and
// "Login", which opens the login sheet; each stands over a small caption card.

import { Icon, type IconName } from '../../morvane/icons';
import { useFFLocalizations } from '../../morvane/internationalization';
import { MorvaneModel, useCreateModel } from '../../morvane/model';
import { pushNamed } from '../../morvane/nav/navigation';
import { showLoginSheet } from '../../user/login/show_login_sheet';
import styles from './home_not_login.module.css';

/**
 * Holds no state of its own; it gives the widget a model that HomeNotLoginModel can create and
 * pass in through wrapWithModel.
 */
export class ButtonsHorizentalModel extends MorvaneModel<Record<string, never>> {}

export function ButtonsHorizentalWidget() {
  const { setState } = useCreateModel(ButtonsHorizentalModel, {});
  const texts = useFFLocalizations();
  // The callback for a finished login does nothing here; it is the closing of the sheet that
  // rebuilds this widget through setState.
  const openLogin = () =>
    showLoginSheet({ afterLogin: async () => {}, onClosed: () => setState() });
  return (
    <div data-widget="ButtonsHorizentalWidget" className={styles.buttons}>
      <CallToAction
        label={texts.getText('ov9rgk6c')}
        caption={texts.getText('249p3luy')}
        decoration="menuBook"
        onTap={() => pushNamed('Shop')}
      />
      <CallToAction
        label={texts.getText('ldbardl6')}
        caption={texts.getText('chj4wok4')}
        decoration="person"
        arrow
        onTap={openLogin}
      />
    </div>
  );
}

/**
 * The pill is the one part that takes a tap. The icon and caption below it are hidden from
 * assistive technology, so the label alone must say what the button does.
 */
function CallToAction(props: {
  label: string;
  caption: string;
  decoration: IconName;
  /**
   * Left out, it is undefined and no arrow is rendered; of the two buttons above, the login one
   * sets it.
   */
  arrow?: boolean;
  /**
   * Called straight from the click, and whatever it returns is ignored, so a handler has to deal
   * with its own failures.
   */
  onTap: () => void;
}) {
  return (
    <div className={styles.action}>
      <button type="button" className={styles.pill} onClick={props.onTap}>
        <span>{props.label}</span>
        {props.arrow && (
          <span className={styles.pillArrow}>
            <Icon name="arrowForward" />
          </span>
        )}
      </button>
      <div className={styles.decoration} aria-hidden>
        <span className={styles.decorationIcon}>
          <Icon name={props.decoration} />
        </span>
        <span className={styles.caption}>{props.caption}</span>
      </div>
    </div>
  );
}
