import { RiArrowRightSLine, RiCloseCircleFill, RiSearchLine } from '@remixicon/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { WheelController, WheelPicker } from '../../../calendar/index.ts';
import { adaptHeight } from '../../../ui/adapt/index.ts';
import { useDebouncedSearch } from '../../../ui/page-state/index.ts';
import {
  EMPTY_REGION_SEARCH_RESULT,
  highlightRegionMatch,
  type RegionHighlightPiece,
  type RegionSearchEntry,
  type RegionSearchResult,
  regionSearchIndex,
  searchRegions,
} from '../../engine/region/region-search.ts';
import {
  citiesOf,
  cityIndexOf,
  districtIndexOf,
  districtsOf,
  loadedRegionTree,
  loadRegionTree,
  onRegionTreeLoaded,
  provinceIndexOf,
  type RegionNode,
  type RegionPick,
  regionTree,
  resolveRegionSelection,
  selectFirstRegion,
} from '../../engine/region/region-tree.ts';
import styles from './region-picker.module.css';

interface RegionPickerProps {
  initialProvince?: string;
  initialCity?: string;
  initialDistrict?: string;
  onPicked: (pick: RegionPick) => void;
  onCancel: () => void;
}

interface Selection {
  readonly provinceText?: string;
  readonly cityText?: string;
  readonly districtText?: string;
  readonly provinceNode: RegionNode | null;
  readonly cityNode: RegionNode | null;
  readonly districtNode: RegionNode | null;
}

function openingSelection(p?: string, c?: string, d?: string): Selection {
  const resolved = resolveRegionSelection(p, c, d);
  if (!resolved.province) {
    const first = selectFirstRegion();
    return {
      provinceText: first.provinceText,
      cityText: first.cityText,
      districtText: first.districtText,
      provinceNode: first.province,
      cityNode: first.city,
      districtNode: first.district,
    };
  }
  return {
    provinceText: p,
    cityText: c,
    districtText: d,
    provinceNode: resolved.province,
    cityNode: resolved.city,
    districtNode: resolved.district,
  };
}

/** The tree, once its chunk has come; asks for it on first use and again on `retry`. */
function useRegionTree(): { tree: readonly RegionNode[] | null; failed: boolean; retry: () => void } {
  const tree = useSyncExternalStore(onRegionTreeLoaded, loadedRegionTree, loadedRegionTree);
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (tree) return;
    let live = true;
    setFailed(false);
    loadRegionTree().catch(() => {
      if (live) setFailed(true);
    });
    return () => {
      live = false;
    };
    // a new attempt asks again
  }, [tree, attempt]);
  return { tree, failed, retry: () => setAttempt((n) => n + 1) };
}

export function RegionPicker(props: RegionPickerProps) {
  const { tree, failed, retry } = useRegionTree();
  if (tree) return <RegionPickerBody {...props} />;
  return (
    <div className={styles.loading} data-testid="regionPickerLoading">
      {failed && (
        <p className={styles.empty}>
          地区数据加载失败，请检查网络后重试{' '}
          <button type="button" className={styles.cancel} onClick={retry}>
            重试
          </button>
        </p>
      )}
    </div>
  );
}

interface Wheels {
  readonly province: WheelController;
  readonly city: WheelController;
  readonly district: WheelController;
}

/** Releases a controller a frame later, once the wheel that used it has been redrawn. */
function releaseLater(controller: WheelController): void {
  const release = () => controller.dispose();
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => release());
  else setTimeout(release, 0);
}

function RegionPickerBody({
  initialProvince,
  initialCity,
  initialDistrict,
  onPicked,
  onCancel,
}: RegionPickerProps) {
  const [selection, setSelection] = useState<Selection>(() =>
    openingSelection(initialProvince, initialCity, initialDistrict),
  );
  const [wheels, setWheels] = useState<Wheels>(() => ({
    province: new WheelController(provinceIndexOf(selection.provinceNode)),
    city: new WheelController(cityIndexOf(selection.provinceNode, selection.cityNode)),
    district: new WheelController(districtIndexOf(selection.cityNode, selection.districtNode)),
  }));
  const wheelsRef = useRef(wheels);
  wheelsRef.current = wheels;
  useEffect(
    () => () => {
      const w = wheelsRef.current;
      w.province.dispose();
      w.city.dispose();
      w.district.dispose();
    },
    [],
  );

  const [query, setQuery] = useState('');
  const [result, setResult] = useState<RegionSearchResult>(EMPTY_REGION_SEARCH_RESULT);
  const [highlights, setHighlights] = useState<RegionHighlightPiece[][]>([]);
  const indexRequested = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  // the search runs once typing rests, never on the letters of an unfinished pinyin composition
  const search = useDebouncedSearch({
    onQuery: (text) => {
      setQuery(text);
      const next = text.length > 0 ? searchRegions(text) : EMPTY_REGION_SEARCH_RESULT;
      setResult(next);
      setHighlights(next.entries.map((e) => highlightRegionMatch(e, text)));
    },
  });
  const searching = search.text.trim().length > 0;
  const onQuery = search.setText;

  const onFocus = () => {
    if (indexRequested.current) return;
    indexRequested.current = true;
    regionSearchIndex(); // built now, so the first keystroke does not wait for it
  };

  const blurSearch = () => input.current?.blur();

  const onProvinceTurned = (index: number, controller: WheelController) => {
    if (controller !== wheelsRef.current.province) return;
    const province = regionTree()[index] ?? null;
    const city = citiesOf(province)[0] ?? null;
    const district = districtsOf(city)[0] ?? null;
    setSelection({
      provinceText: province?.text,
      cityText: city?.text,
      districtText: district?.text,
      provinceNode: province,
      cityNode: city,
      districtNode: district,
    });
    const old = wheelsRef.current;
    const next = { province: old.province, city: new WheelController(0), district: new WheelController(0) };
    wheelsRef.current = next;
    setWheels(next);
    releaseLater(old.city);
    releaseLater(old.district);
  };

  const onCityTurned = (index: number, controller: WheelController) => {
    if (controller !== wheelsRef.current.city) return;
    setSelection((s) => {
      const city = citiesOf(s.provinceNode)[index] ?? null;
      const district = districtsOf(city)[0] ?? null;
      return {
        ...s,
        cityText: city?.text,
        districtText: district?.text,
        cityNode: city,
        districtNode: district,
      };
    });
    const old = wheelsRef.current;
    const next = { ...old, district: new WheelController(0) };
    wheelsRef.current = next;
    setWheels(next);
    releaseLater(old.district);
  };

  const onDistrictTurned = (index: number, controller: WheelController) => {
    if (controller !== wheelsRef.current.district) return;
    setSelection((s) => {
      const district = districtsOf(s.cityNode)[index] ?? null;
      return { ...s, districtText: district?.text, districtNode: district };
    });
  };

  const confirm = () => {
    const { provinceText, cityText, districtText, districtNode } = selection;
    if (provinceText == null || cityText == null || districtText == null) return;
    onPicked({
      province: provinceText,
      city: cityText,
      district: districtText,
      latitude: districtNode?.gisGcj02Lat,
      longitude: districtNode?.gisGcj02Lng,
    });
  };

  const pickEntry = (entry: RegionSearchEntry) => {
    blurSearch();
    onPicked({
      province: entry.province,
      city: entry.city,
      district: entry.district,
      latitude: entry.latitude,
      longitude: entry.longitude,
    });
  };

  const provinces = regionTree();
  const cities = citiesOf(selection.provinceNode);
  const districts = districtsOf(selection.cityNode);
  const wheelHeight = adaptHeight(136);
  const itemExtent = adaptHeight(40);

  return (
    <div
      className={styles.body}
      onPointerDown={(e) => {
        if (e.target !== input.current) blurSearch();
      }}
    >
      <div className={styles.header}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          取消
        </button>
        <span className={styles.title}>选择城市</span>
        <button type="button" className={styles.confirm} disabled={searching} onClick={confirm}>
          确定
        </button>
      </div>
      <div className={styles.divider} />
      <div className={styles.searchBox}>
        <RiSearchLine className={styles.glyph} aria-hidden="true" />
        <input
          ref={input}
          className={styles.searchInput}
          data-testid="cityPickerSearchField"
          type="search"
          enterKeyHint="search"
          placeholder="搜索地区"
          aria-label="搜索地区"
          {...search.inputProps}
          onFocus={onFocus}
        />
        {searching && (
          <button
            type="button"
            className={styles.clear}
            data-testid="cityPickerSearchClear"
            aria-label="清除"
            onClick={() => onQuery('')}
          >
            <RiCloseCircleFill className={styles.glyph} aria-hidden="true" />
          </button>
        )}
      </div>
      <div className={styles.area}>
        <div className={styles.selection} style={searching ? { visibility: 'hidden' } : undefined}>
          <div className={styles.titles}>
            <span>省份</span>
            <span>城市</span>
            <span>区域</span>
          </div>
          <div className={styles.wheels}>
            <div className={styles.column}>
              <WheelPicker
                controller={wheels.province}
                itemCount={provinces.length}
                renderItem={(i) => provinces[i]?.text}
                itemText={(i) => provinces[i]?.text ?? ''}
                onSelectedItemChanged={onProvinceTurned}
                label="省份"
                height={wheelHeight}
                itemExtent={itemExtent}
                testId="regionProvinceWheel"
              />
            </div>
            <div className={styles.columnLine} />
            <div className={styles.column}>
              {cities.length > 0 ? (
                <WheelPicker
                  key={wheels.city.id}
                  controller={wheels.city}
                  itemCount={cities.length}
                  renderItem={(i) => cities[i]?.text}
                  itemText={(i) => cities[i]?.text ?? ''}
                  onSelectedItemChanged={onCityTurned}
                  label="城市"
                  height={wheelHeight}
                  itemExtent={itemExtent}
                  testId="regionCityWheel"
                />
              ) : (
                <span className={styles.placeholder}>请选择省份</span>
              )}
            </div>
            <div className={styles.columnLine} />
            <div className={styles.column}>
              {districts.length > 0 ? (
                <WheelPicker
                  key={wheels.district.id}
                  controller={wheels.district}
                  itemCount={districts.length}
                  renderItem={(i) => districts[i]?.text}
                  itemText={(i) => districts[i]?.text ?? ''}
                  onSelectedItemChanged={onDistrictTurned}
                  label="区域"
                  height={wheelHeight}
                  itemExtent={itemExtent}
                  testId="regionDistrictWheel"
                />
              ) : (
                <span className={styles.placeholder}>请选择城市</span>
              )}
            </div>
          </div>
        </div>
        {searching && (
          <div className={styles.results} data-testid="regionSearchResults">
            {result.entries.length > 0 ? (
              <ul key={query} className={styles.resultList} onTouchMove={blurSearch} onWheel={blurSearch}>
                {result.entries.map((entry, i) => (
                  <li key={`${entry.province}|${entry.city}|${entry.district}`}>
                    <button type="button" className={styles.resultRow} onClick={() => pickEntry(entry)}>
                      <span className={styles.resultText}>
                        {(highlights[i] ?? []).map((piece, k) =>
                          piece.highlighted ? (
                            <mark key={k} className={styles.hit}>
                              {piece.text}
                            </mark>
                          ) : (
                            <span key={k}>{piece.text}</span>
                          ),
                        )}
                      </span>
                      <RiArrowRightSLine className={styles.rowGlyph} aria-hidden="true" />
                    </button>
                  </li>
                ))}
                {result.total > result.entries.length && (
                  <li className={styles.more}>
                    {`共 ${result.total} 条，仅显示前 ${result.entries.length} 条，请输入更精确的关键词`}
                  </li>
                )}
              </ul>
            ) : query !== '' ? (
              <p className={styles.empty}>{`没找到「${query}」\n试试只输入城市或区县名`}</p>
            ) : null}
          </div>
        )}
      </div>
    </div>
  );
}
