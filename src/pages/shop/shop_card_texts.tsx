// A shop card's title over its subtitle on a white card with rounded corners, a tap target that
// opens the card's list: the titles of the home showcase and the cards of the category picker.
import type { ReactNode } from 'react';
import type { ShopCardStruct } from '../../backend/schema/structs';
import { tapProps } from './product_card_parts';
import styles from './shop_card_texts.module.css';

export function ShopCardTexts(props: {
  card: ShopCardStruct;
  onTap: () => void;
  /** What stands above the title. */
  above?: ReactNode;
  /** The card's size and place. */
  className?: string;
}) {
  const { card } = props;
  return (
    <div className={`${styles.card} ${props.className ?? ''}`} {...tapProps(props.onTap)}>
      {props.above}
      <span className={`${styles.line} ${styles.title}`}>{card.title}</span>
      <span className={`${styles.line} ${styles.subtitle}`}>{card.subtitle}</span>
    </div>
  );
}
