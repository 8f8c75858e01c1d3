import { adaptHeight } from '../adapt/index.ts';
import styles from './knowledge-tip-view.module.css';

/** One line of a knowledge entry's outline: a label, a value and the lines under it. */
interface KnowledgeTipOutlineItem {
  readonly label: string;
  readonly value: string;
  readonly sub: readonly KnowledgeTipOutlineItem[];
}

/** A knowledge entry as the tip view shows it: its lead text and its outline. */
interface KnowledgeTipOutline {
  readonly tip: string;
  readonly nodes: readonly KnowledgeTipOutlineItem[];
}

function KnowledgeTipParagraph({ text }: { text: string }) {
  return <p className={styles.paragraph}>{text}</p>;
}

/** One outline item: its label (dimmed below the top level), its value, then its sub-items indented. */
function KnowledgeTipSection({
  item,
  depth,
  first,
}: {
  item: KnowledgeTipOutlineItem;
  depth: number;
  first: boolean;
}) {
  const gap = adaptHeight(10);
  return (
    <div className={styles.section} data-depth={depth}>
      {item.label !== '' ? (
        <div className={styles.label} data-dim={depth > 0} style={{ marginTop: first ? 0 : gap }}>
          {item.label}
        </div>
      ) : (
        !first && item.value !== '' && <div data-testid="knowledge-tip-gap" style={{ height: gap }} />
      )}
      {item.value !== '' && <KnowledgeTipParagraph text={item.value} />}
      {item.sub.map((sub, i) => (
        <KnowledgeTipSection
          // outline items have no identity of their own: their place is their key
          key={i}
          item={sub}
          depth={depth + 1}
          first={i === 0 && item.label !== '' && item.value === ''}
        />
      ))}
    </div>
  );
}

/** A knowledge entry: its lead paragraph, then its outline as sections. */
export function KnowledgeTipView({ node }: { node: KnowledgeTipOutline }) {
  return (
    <div className={styles.view}>
      {node.tip !== '' && <KnowledgeTipParagraph text={node.tip} />}
      {node.tip !== '' && node.nodes.length > 0 && <div style={{ height: adaptHeight(10) }} />}
      {node.nodes.map((item, i) => (
        <KnowledgeTipSection key={i} item={item} depth={0} first={i === 0} />
      ))}
    </div>
  );
}
