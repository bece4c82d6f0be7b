// The title of a block of the home and shop pages ("Online Courses", "New Courses!"...): centred,
// 20 points, bold.
import styles from './block_heading.module.css';

export function BlockHeading({ text }: { text: string }) {
  return <h2 className={styles.heading}>{text}</h2>;
}
