import { type RefObject, useEffect, useState } from 'react';
import { adaptHeight, adaptWidth } from '../../../ui/adapt/screen-adapter.ts';
import { isComposingChange } from '../../../ui/page-state/index.ts';
import { SizedSpinner } from '../../../ui/spinner/index.ts';
import type { SearchPlace } from '../../engine/map/search-place.ts';
import type { PlaceSearchController } from '../../state/place-search-controller.ts';
import { MapIcon, PLACE_ICONS } from './map-modal.tsx';
import styles from './map-places.module.css';

function useController(controller: PlaceSearchController): void {
  const [, setTick] = useState(0);
  useEffect(() => controller.addListener(() => setTick((t) => t + 1)), [controller]);
}

/** The search field and its results under the top of the map page, while the search is open. */
export function PlaceSearchPanel(props: {
  controller: PlaceSearchController;
  text: string;
  onTextChange: (text: string) => void;
  inputRef: RefObject<HTMLInputElement | null>;
  onGo: (place: SearchPlace) => void;
  onMark: (place: SearchPlace) => void;
}) {
  const { controller } = props;
  useController(controller);
  if (!controller.open) return null;
  const unfocus = () => props.inputRef.current?.blur();
  return (
    <div
      className={styles.search}
      data-testid="place-search"
      style={{
        top: `calc(env(safe-area-inset-top) + ${adaptWidth(8 + 44 + 8)}px)`,
      }}
    >
      <form
        className={styles.searchRow}
        aria-label="搜索地点"
        onSubmit={(e) => {
          e.preventDefault();
          void controller.onSearchSubmitted(props.text);
        }}
      >
        <MapIcon icon={PLACE_ICONS.search} size={16} />
        <input
          ref={props.inputRef}
          type="search"
          className={styles.searchInput}
          enterKeyHint="search"
          aria-label="搜索地点"
          placeholder="搜索地点"
          value={props.text}
          onChange={(e) => {
            props.onTextChange(e.target.value);
            // the letters of an unfinished pinyin composition are no query; its end is
            if (!isComposingChange(e) || e.target.value.trim() === '')
              controller.onSearchTextChanged(e.target.value);
          }}
          onCompositionEnd={(e) => controller.onSearchTextChanged(e.currentTarget.value)}
        />
        {props.text !== '' && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="清除"
            onClick={() => {
              props.onTextChange('');
              controller.onSearchFieldCleared();
            }}
          >
            <MapIcon icon={PLACE_ICONS.clear} size={16} />
          </button>
        )}
        <button
          type="button"
          className={styles.searchClose}
          onClick={() => {
            unfocus();
            controller.closeSearchPanel();
          }}
        >
          关闭
        </button>
      </form>
      {controller.loading ? (
        <div className={styles.searchCentre} data-testid="place-search-loading">
          <SizedSpinner size={18} strokeWidth={2} color="#fff" />
        </div>
      ) : controller.message !== null ? (
        <div className={styles.searchMessage}>{controller.message}</div>
      ) : controller.results.length > 0 ? (
        <ul
          className={styles.searchResults}
          style={{ maxHeight: adaptHeight(280) }}
          data-testid="place-results"
        >
          {controller.results.map((place, i) => (
            <li key={`${place.id}-${i}`} className={styles.resultRow}>
              <button
                type="button"
                className={styles.markMain}
                onClick={() => {
                  unfocus();
                  props.onGo(place);
                }}
              >
                <span className={styles.markText}>
                  <span className={styles.ellipsis}>{place.name}</span>
                  {place.address !== '' && (
                    <span className={`${styles.ellipsis} ${styles.sub}`}>{place.address}</span>
                  )}
                </span>
              </button>
              <button
                type="button"
                className={styles.iconButton}
                aria-label={`标记 ${place.name}`}
                onClick={() => {
                  unfocus();
                  props.onMark(place);
                }}
              >
                <MapIcon icon={PLACE_ICONS.bookmarkAdd} size={18} />
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
