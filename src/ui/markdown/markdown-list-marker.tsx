import {
  Children,
  type CSSProperties,
  createContext,
  isValidElement,
  type ReactNode,
  useContext,
} from 'react';
import { adaptWidth } from '../adapt/screen-adapter.ts';
import styles from './markdown.module.css';

interface MarkerCommon {
  readonly startGap: number;
  readonly endGap: number;
  readonly content: ReactNode;
}

type MarkdownListMarkerProps =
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

/** The number of an ordered item, or undefined under a bullet list. */
const ListNumberContext = createContext<number | undefined>(undefined);

/** The number of the list item being drawn: its place from the list's start, none in a bullet list. */
export function useListItemNumber(): number | undefined {
  return useContext(ListNumberContext);
}

/** A rendered markdown list without the browser's markers: each item learns its own number. */
export function MarkdownList({
  ordered,
  start = 1,
  children,
}: {
  ordered: boolean;
  start?: number;
  children: ReactNode;
}) {
  const items = Children.toArray(children).filter(isValidElement);
  const List = ordered ? 'ol' : 'ul';
  return (
    <List style={{ margin: '4px 0', padding: 0, listStyle: 'none' }}>
      {items.map((item, i) => (
        <ListNumberContext.Provider key={item.key ?? i} value={ordered ? start + i : undefined}>
          {item}
        </ListNumberContext.Provider>
      ))}
    </List>
  );
}
