export {
  type RegionPick,
  RegionPickerSheet,
  type RegionPickerSheetProps,
  regionPathParts,
} from './components/region/region-picker-sheet.tsx';
export {
  buildRegionSearchIndex,
  EMPTY_REGION_SEARCH_RESULT,
  entryMatchesAllTokens,
  highlightRegionMatch,
  normalizeRegionName,
  REGION_SEARCH_LIMIT,
  type RegionHighlightPiece,
  type RegionSearchEntry,
  type RegionSearchResult,
  regionDisplayText,
  regionMatchRank,
  regionSearchIndex,
  searchRegionIndex,
  searchRegions,
  tokenizeRegionQuery,
} from './engine/region/region-search.ts';
export {
  citiesOf,
  cityIndexOf,
  districtIndexOf,
  districtsOf,
  findChildByText,
  findProvinceByText,
  findRegionByPath,
  loadedRegionTree,
  loadRegionTree,
  longitudeOfRegionPath,
  onRegionTreeLoaded,
  provinceIndexOf,
  type RegionNode,
  type RegionSelection,
  regionTree,
  resolveRegionSelection,
  selectFirstRegion,
  UNKNOWN_PLACE_LONGITUDE,
} from './engine/region/region-tree.ts';
export { Broadcast } from './sensor/broadcast.ts';
export {
  ACCURACY_LIMIT_DEGREES,
  adviceFor,
  CalibrationAdvisor,
  type CalibrationService,
  PLAUSIBLE_FIELD_MAX,
  PLAUSIBLE_FIELD_MIN,
} from './sensor/calibration-service.ts';
export { compassAccuracyStream } from './sensor/compass-accuracy-stream.ts';
export {
  COMPASS_ACCURACY_STATUS,
  CompassAccuracy,
  CompassAdvice,
  compassAccuracyFromRaw,
  compassAccuracyText,
  compassAdviceText,
  HeadingSource,
  headingSourceFromRaw,
  headingSourceText,
} from './sensor/compass-enums.ts';
export {
  CompassSensorController,
  type CompassSensorControllerOptions,
  FIELD_SAMPLE_INTERVAL_MS,
  normalizeHeading,
} from './sensor/compass-sensor-controller.ts';
export { animationFrameScheduler, type FrameScheduler, FrameTicker } from './sensor/frame-ticker.ts';
export {
  accuracyDegreesOf,
  HEADING_SENSOR_OPTIONS,
  type HeadingReading,
  type HeadingReadingSubscribe,
  readingFromRawEvent,
  sensorReadings,
} from './sensor/heading-reading.ts';
