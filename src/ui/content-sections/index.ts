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
  type RadarChartPainterProps,
  type RadarGeometry,
  RadarChartPainter,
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
