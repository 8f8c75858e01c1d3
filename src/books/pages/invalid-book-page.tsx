import { ApiException, HttpStatusError } from '../../net/index.ts';
import { AppTopBar } from '../../ui/chrome/app-top-bar.tsx';
import { AppPageScaffold } from '../../ui/page-scaffold/index.ts';
import { LoadErrorView } from '../../ui/states/load-error-view.tsx';

const INVALID_BOOK_LINK_TEXT = '链接有误，找不到这本书';

/** Whether a failed load of a book's details says there is no such book. */
export function isUnknownBookError(error: unknown): boolean {
  return (
    (error instanceof ApiException && error.code === 404) ||
    (error instanceof HttpStatusError && error.status === 404)
  );
}

/** The page of a book link that names no book: a bad id, or one the library does not have. */
export function InvalidBookPage() {
  return (
    <AppPageScaffold
      testId="book-invalid"
      topBar={<AppTopBar />}
      body={
        <div key="books-invalid-link" data-testid="books-invalid-link" style={{ display: 'contents' }}>
          <LoadErrorView message={INVALID_BOOK_LINK_TEXT} fullScreen />
        </div>
      }
    />
  );
}
