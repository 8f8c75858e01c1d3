/**
 * A browser storage over `real` whose readwrite transactions on `store` abort right after their
 * write request succeeded, the first `times` times: the write looked done, but nothing of it
 * reached the disk (quota, the page closing). `onAbort` runs at each abort.
 */
export function abortingCommits(
  real: IDBFactory,
  store: string,
  times: number,
  onAbort: () => void = () => undefined,
): IDBFactory {
  let left = times;
  const watch = (tx: IDBTransaction, request: IDBRequest) => {
    if (left <= 0) return request;
    // listens ahead of any success handler the caller sets, as an abort landing after it would
    request.addEventListener('success', () => {
      if (left <= 0) return;
      left--;
      tx.abort();
      onAbort();
    });
    return request;
  };
  return {
    open: (name: string, version?: number) => {
      const req = real.open(name, version);
      req.addEventListener('success', () => {
        const db = req.result;
        const transaction = db.transaction.bind(db);
        db.transaction = ((scope: string | string[], mode?: IDBTransactionMode) => {
          const tx = transaction(scope, mode);
          if (mode !== 'readwrite' || !tx.objectStoreNames.contains(store)) return tx;
          const objectStore = tx.objectStore.bind(tx);
          tx.objectStore = (name: string) => {
            const os = objectStore(name);
            if (name !== store) return os;
            const add = os.add.bind(os);
            const put = os.put.bind(os);
            os.add = (value: unknown, key?: IDBValidKey) => watch(tx, add(value, key));
            os.put = (value: unknown, key?: IDBValidKey) => watch(tx, put(value, key));
            return os;
          };
          return tx;
        }) as IDBDatabase['transaction'];
      });
      return req;
    },
  } as unknown as IDBFactory;
}
