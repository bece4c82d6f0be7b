// The help block: two tiles that open a chat outside the app, one with the placement adviser and
// one with support. A link the platform cannot open says so in a toast; the page stays as it was.
import { placement, support } from '../../actions/help_links';
import { openOrToast } from '../../general/open_link';
import { Icon, type IconName } from '../../morvane/icons';
import { useFFLocalizations } from '../../morvane/internationalization';
import { MorvaneModel, useCreateModel } from '../../morvane/model';
import styles from './need_help_widget.module.css';

export class NeedHelpModel extends MorvaneModel<Record<string, never>> {}

export function NeedHelpWidget() {
  useCreateModel(NeedHelpModel, {});
  const texts = useFFLocalizations();
  const tile = (question: string, link: string, icon: IconName, open: () => Promise<void>) => (
    <button type="button" className={styles.tile} onClick={() => void openOrToast(open, texts)}>
      <span className={styles.badge}>
        <Icon name={icon} />
      </span>
      <span className={styles.question}>{texts.getText(question)}</span>
      <span className={styles.link}>
        {texts.getText(link)}
        <Icon name="arrowForward" />
      </span>
    </button>
  );
  return (
    <section className={styles.help} data-widget="NeedHelpWidget">
      <p className={styles.line}>{texts.getText('xs711p2o')}</p>
      <p className={`${styles.line} ${styles.green}`}>{texts.getText('9sc55a4i')}</p>
      <div className={styles.tiles}>
        {tile('y7geu9fj', 'ybx99pin', 'checklist', placement)}
        {tile('78r638id', 'zhiviw9z', 'supportAgent', support)}
      </div>
    </section>
  );
}
