import { popRoute } from '../../core/router/index.ts';
import { AppPageScaffold } from '../../ui/page-scaffold/index.ts';
import { LoadErrorView } from '../../ui/states/load-error-view.tsx';
import styles from './invalid-book-page.module.css';

/** The page of a book link whose id is not a valid book id. */
export function InvalidBookPage() {
  return (
    <AppPageScaffold
      testId="book-invalid"
      topBar={
        <header className={styles.topBar}>
          <button type="button" className={styles.back} aria-label="返回" onClick={() => popRoute()}>
            ‹
          </button>
        </header>
      }
      body={<LoadErrorView message="找不到这本书，链接中的书籍编号无效" />}
    />
  );
}
