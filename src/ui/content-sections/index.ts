export {
  BarChartBlock,
  ChangeTimelineBlock,
  ContentSectionList,
  EnergyBlock,
  ProgressBlock,
  RadarBlock,
  SectionHeading,
  SectionTip,
  TextBlock,
} from './content-section-list.tsx';
export {
  RadarChartPainter,
  type RadarChartPainterProps,
  type RadarGeometry,
  radarChartGeometry,
  shouldRepaintRadar,
} from './radar-chart-painter.tsx';
export {
  barColumns,
  type ContentSectionModel,
  DATA_COLOR,
  energyColor,
  energyRing,
  parseHexColor,
  progressRow,
  readBarColor,
  readContentSection,
  readOptionalColor,
  SectionColor,
  type SectionKind,
  sectionKindOf,
} from './section-model.ts';
