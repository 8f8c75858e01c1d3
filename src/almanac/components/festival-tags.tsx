import styles from './day-pieces.module.css';

/** The day's festival names as tags; names blank after trimming are left out. */
export function FestivalTagWrap({ names }: { names: readonly string[] }) {
  const shown = names.filter((n) => n.trim() !== '');
  if (shown.length === 0) return null;
  return (
    <div className={styles.tags} data-testid="festivalTags">
      {shown.map((n, i) => (
        <span key={`${n}-${i}`} className={styles.tag}>
          {n}
        </span>
      ))}
    </div>
  );
}

interface FestivalDetail {
  readonly name: string;
  readonly detail: string;
}

/** Tags of the names, then one per entry: its name and, when there is one, its trimmed detail. */
export function FestivalDetailTagWrap({
  names,
  entries,
}: {
  names: readonly string[];
  entries: readonly FestivalDetail[];
}) {
  const texts = [
    ...names,
    ...entries.map((e) => (e.detail.trim() ? `${e.name} ${e.detail.trim()}` : e.name)),
  ];
  if (texts.length === 0) return null;
  return (
    <div className={styles.tags} data-testid="festivalTags">
      {texts.map((t, i) => (
        <span key={`${t}-${i}`} className={`${styles.tag} ${styles.detailTag}`}>
          {t}
        </span>
      ))}
    </div>
  );
}
