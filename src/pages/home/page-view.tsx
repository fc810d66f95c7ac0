import { useState, type ReactNode } from 'react';
import styles from './page-view.module.css';

type Props = {
  /** The pages, in order; a page is built the first time it is shown and kept alive after. */
  pages: readonly (() => ReactNode)[];
  page: number;
  /** Names each page's panel, for the bar's tabs. */
  panelId?: (page: number) => string;
  tabId?: (page: number) => string;
};

/**
 * Full-size pages stacked in one place, of which one shows. There is no drag: pages move only
 * when `page` changes, at once, and hidden pages keep their state and scroll positions.
 */
export function PageView({ pages, page, panelId, tabId }: Props) {
  const [built, setBuilt] = useState<readonly boolean[]>(() => pages.map((_, i) => i === page));
  if (built[page] !== true) setBuilt(pages.map((_, i) => built[i] === true || i === page));

  return (
    <div className={styles.pages}>
      {pages.map((render, i) => {
        const shown = i === page;
        return (
          <div
            key={i}
            role="tabpanel"
            id={panelId?.(i)}
            aria-labelledby={tabId?.(i)}
            className={shown ? styles.page : `${styles.page} ${styles.hidden}`}
            aria-hidden={shown ? undefined : true}
            inert={shown ? undefined : true}
          >
            {built[i] === true ? render() : null}
          </div>
        );
      })}
    </div>
  );
}
