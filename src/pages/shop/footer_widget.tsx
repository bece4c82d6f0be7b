// The footer that ends the home and shop pages: two encouraging lines on a purple panel, under
// the app icon that sits across the panel's top edge.
import { useFFLocalizations } from '../../morvane/internationalization';
import { MorvaneModel, useCreateModel } from '../../morvane/model';
import styles from './footer_widget.module.css';

export class FooterModel extends MorvaneModel<Record<string, never>> {}

export function FooterWidget() {
  useCreateModel(FooterModel, {});
  const texts = useFFLocalizations();
  return (
    <footer className={styles.footer} data-widget="FooterWidget">
      <div className={styles.panel}>
        <img
          className={styles.icon}
          src="assets/images/app-Icon.png"
          alt=""
          width={120}
          height={120}
        />
        <p className={styles.line}>{texts.getText('vota237n')}</p>
        <p className={styles.line}>{texts.getText('6cago04v')}</p>
      </div>
    </footer>
  );
}
