import type { CSSProperties, ReactNode } from 'react';
import { adaptWidth } from '../adapt/screen-adapter.ts';
import styles from './markdown.module.css';

interface MarkerCommon {
  readonly startGap: number;
  readonly endGap: number;
  readonly content: ReactNode;
}

export type MarkdownListMarkerProps =
  | (MarkerCommon & { readonly kind: 'dot'; readonly dotSize: number; readonly dotColor: string })
  | (MarkerCommon & { readonly kind: 'text'; readonly marker: string; readonly markerStyle?: CSSProperties });

/**
 * One list item of rendered markdown: the marker, centred on the first text line, then the
 * content. The marker stays on the left even inside right-to-left text. It is a list item of
 * the list around it.
 */
export function MarkdownListMarker(props: MarkdownListMarkerProps) {
  const marker =
    props.kind === 'dot' ? (
      <span
        style={{
          width: props.dotSize,
          height: props.dotSize,
          borderRadius: '50%',
          background: props.dotColor,
        }}
        aria-hidden
      />
    ) : (
      <span style={props.markerStyle}>{props.marker}</span>
    );
  return (
    <li
      className={styles.marker}
      dir="ltr"
      data-testid="markdownListItem"
      style={{ padding: `${adaptWidth(2)}px 0` }}
    >
      <span
        className={styles.markerBox}
        style={{ paddingLeft: props.startGap, paddingRight: props.endGap }}
        data-testid="markdownListMarker"
      >
        {marker}
      </span>
      <div className={styles.markerContent}>{props.content}</div>
    </li>
  );
}
