import { archiveBlocks, decadeTimeline, lifeReportClosing } from './bz-zp-view.ts';
import {
  type BzCareerYearOutlook,
  type BzWealthYearOutlook,
  readBzCareerReport,
  readBzMpReport,
  readBzWealthReport,
  readBzWeightReport,
} from './chart-reports.ts';
import {
  conclusion,
  type DawnBlock,
  type DawnViewBuilder,
  DISCLAIMER,
  group,
  paragraph,
  section,
  textItem,
} from './dawn-report-view.ts';
import { currentDecadeIndex, findCurrentLuckPeriod } from './dawn-result-rules.ts';
import {
  chartBasicsSection,
  viewHeader as header,
  levelSection,
  outlookSection,
  paragraphSection,
  sceneList,
  someFilled as some,
} from './kind-view-parts.ts';

/** 盲派八字. */
export const buildBzMpView: DawnViewBuilder = (data, archives, ctx) => {
  const r = readBzMpReport(data);
  const luck = findCurrentLuckPeriod(r.decadeFortunes, undefined, ctx);
  const sections: DawnBlock[] = [...archiveBlocks(archives)];
  const s = r.structure;
  if (some(s.self, s.target, s.coreWork, s.keyCombination))
    sections.push(
      section(
        '体用与做功',
        group([
          textItem('体', s.self),
          textItem('用', s.target),
          textItem('核心做功', s.coreWork),
          textItem('关键组合', s.keyCombination),
        ]),
      ),
    );
  const w = r.work;
  if (some(w.summary, w.logic, w.judgement)) {
    const items: DawnBlock[] = [];
    if (w.summary !== '') items.push({ type: 'strongLine', text: w.summary, size: 16 });
    items.push(textItem('核心逻辑', w.logic), textItem('优劣判断', w.judgement));
    sections.push(section('做功方式', group(items)));
  }
  const n = r.natal;
  if (some(n.guestHost, n.workDetail, n.momentum, n.favor))
    sections.push(
      section(
        '原局深度分析',
        group([
          textItem('宾主体用', n.guestHost),
          textItem('做功细节', n.workDetail),
          textItem('势能取向', n.momentum),
          textItem('用神喜忌', n.favor),
        ]),
      ),
    );
  sections.push(...paragraphSection('神煞分析', r.symbolicStars));
  sections.push(...lifeReportClosing(r, ctx));
  return {
    reportKey: 'bz_mp',
    coverAsset: 'assets/images/dawn/bz_mp_hero.jpg',
    header: header({
      headline: w.summary,
      highlights: luck ? [luck] : [],
      caption: '日柱特质',
      lead: r.dayPillar || w.summary,
    }),
    archives,
    sections,
  };
};

function careerOutlook(title: string, y: BzCareerYearOutlook): DawnBlock[] {
  if (
    y.verdict === '' &&
    y.aspects.length === 0 &&
    y.avoid.length === 0 &&
    y.seize.length === 0 &&
    y.advice === ''
  )
    return [];
  const items: DawnBlock[] = [];
  if (y.verdict !== '') items.push(paragraph(y.verdict));
  for (const a of y.aspects) items.push(conclusion(a.title, a.detail));
  if (y.avoid.length > 0) items.push(sceneList('首要规避', y.avoid));
  if (y.seize.length > 0) items.push(sceneList('首要把握', y.seize));
  if (y.advice !== '') items.push(conclusion('具体建议', y.advice));
  return [outlookSection(title, y.label, items)];
}

/** 事业解析. */
export const buildBzCareerView: DawnViewBuilder = (data, archives, ctx) => {
  const r = readBzCareerReport(data);
  const luck = findCurrentLuckPeriod(r.decades, (d) => d.stage, ctx);
  // the basics section carries the archive cards itself, so they are not repeated above it
  const sections: DawnBlock[] = [];
  const basics = chartBasicsSection(r.basis, archives);
  if (basics) sections.push(basics);
  if (some(r.careerLevel, r.levelNote, r.careerSourceType, r.careerSource) || r.levelBasis.length > 0)
    sections.push(
      levelSection({
        title: '事业判定',
        levelLabel: '事业层级',
        level: r.careerLevel,
        levelNote: r.levelNote,
        basis: r.levelBasis,
        sourceLabel: '事业来源',
        sourceType: r.careerSourceType,
        source: r.careerSource,
      }),
    );
  if (some(r.careerPattern, r.careerPositioning, r.peakPeriod, r.keyJudgment) || r.topProfile.length > 0) {
    const items: DawnBlock[] = [];
    if (r.careerPattern !== '') items.push(conclusion('事业格局', r.careerPattern));
    if (r.careerPositioning !== '') items.push(conclusion('事业总定位', r.careerPositioning));
    if (r.peakPeriod !== '' || r.topProfile.length > 0) {
      const peak: DawnBlock[] = [];
      if (r.peakPeriod !== '') peak.push({ type: 'bulletEntry', title: '顶峰时间', text: r.peakPeriod });
      for (const t of r.topProfile) peak.push({ type: 'bulletEntry', title: t.title, text: t.detail });
      items.push({ type: 'subheading', text: '事业顶峰' }, { type: 'group', gap: 12, items: peak });
    }
    if (r.keyJudgment !== '') items.push(conclusion('关键判断', r.keyJudgment));
    sections.push(section('整体事业', group(items)));
  }
  if (some(r.industries, r.roles, r.rolesToAvoid, r.pathChoice, r.bestPath)) {
    const items: DawnBlock[] = [];
    if (r.industries !== '') items.push(conclusion('建议你优先考虑的行业', r.industries));
    if (r.roles !== '') items.push(conclusion('建议你优先考虑的岗位', r.roles));
    if (r.rolesToAvoid !== '') items.push(conclusion('不建议碰的岗位', r.rolesToAvoid));
    if (some(r.pathChoice, r.bestPath))
      items.push({ type: 'valueBlock', label: '最佳事业路径', value: r.pathChoice, note: r.bestPath });
    sections.push(section('职业倾向', group(items)));
  }
  if (r.decades.length > 0 || r.decadeConclusion !== '') {
    const current = currentDecadeIndex(r.decades, ctx);
    sections.push({
      type: 'luckPeriods',
      title: '大运逐运分析',
      entries: r.decades.map((d, i) => ({
        label: d.sixtyCycle,
        content: {
          type: 'careerDecade',
          period: d.period,
          stage: d.stage,
          firstHalf: d.firstHalf,
          secondHalf: d.secondHalf,
          current: i === current,
        },
      })),
      ...(r.decadeConclusion !== '' ? { conclusion: conclusion('大运结论', r.decadeConclusion) } : {}),
    });
  }
  sections.push(...careerOutlook('今年事业', r.thisYear), ...careerOutlook('明年事业', r.nextYear));
  if (r.careerPath.length > 0)
    sections.push(section('事业路径', group(r.careerPath.map((p) => textItem(p.title, p.detail)))));
  if (r.actionRules.length > 0)
    sections.push(section('三条行动铁律', { type: 'numberedList', texts: r.actionRules, color: 'accent' }));
  sections.push(DISCLAIMER);
  const highlights = [
    ...(r.careerLevel !== '' ? [{ label: '事业层级', text: r.careerLevel }] : []),
    ...(luck ? [luck] : []),
  ];
  return {
    reportKey: 'bz_career',
    coverAsset: 'assets/images/dawn/bz_career.jpg',
    header: header({
      headline: r.pathChoice,
      subtitle: r.basis.patternName,
      highlights,
      caption: r.summary !== '' ? '事业总评' : '',
      lead: r.summary,
    }),
    archives,
    sections,
  };
};

function wealthOutlook(title: string, y: BzWealthYearOutlook): DawnBlock[] {
  if (!some(y.verdict, y.avoid, y.seize, y.advice) && y.leaks.length === 0 && y.gains.length === 0) return [];
  const items: DawnBlock[] = [];
  if (y.verdict !== '') items.push(paragraph(y.verdict));
  if (y.avoid !== '') items.push(conclusion('首要规避', y.avoid));
  if (y.seize !== '') items.push(conclusion('首要把握', y.seize));
  if (y.leaks.length > 0) items.push(sceneList('哪些地方容易破财', y.leaks));
  if (y.gains.length > 0) items.push(sceneList('哪些地方能进财', y.gains));
  if (y.advice !== '') items.push(conclusion('具体建议', y.advice));
  return [outlookSection(title, y.label, items)];
}

/** 财运解析. */
export const buildBzWealthView: DawnViewBuilder = (data, archives, ctx) => {
  const r = readBzWealthReport(data);
  const luck = findCurrentLuckPeriod(r.decades, undefined, ctx);
  const sections: DawnBlock[] = [];
  const basics = chartBasicsSection(r.basis, archives);
  if (basics) sections.push(basics);
  if (some(r.wealthLevel, r.wealthSourceType, r.wealthSource) || r.levelBasis.length > 0)
    sections.push(
      levelSection({
        title: '财富层级判定',
        levelLabel: '财富层级',
        level: r.wealthLevel,
        levelNote: '',
        basis: r.levelBasis,
        sourceLabel: '财富来源',
        sourceType: r.wealthSourceType,
        source: r.wealthSource,
      }),
    );
  const hasPeak = r.peakPeriod !== '' || r.wealthScale.length > 0 || r.fortuneProfile.length > 0;
  if (some(r.wealthPattern, r.keyJudgment) || hasPeak) {
    const items: DawnBlock[] = [];
    if (r.wealthPattern !== '') items.push(conclusion('财富格局', r.wealthPattern));
    if (hasPeak) {
      const peak: DawnBlock[] = [];
      if (r.peakPeriod !== '') peak.push({ type: 'bulletEntry', title: '顶峰时间', text: r.peakPeriod });
      if (r.wealthScale.length > 0)
        peak.push({
          type: 'bulletEntry',
          title: '财富量级',
          text: '',
          content: { type: 'group', gap: 12, items: r.wealthScale.map((s) => ({ type: 'scaleRow', ...s })) },
        });
      for (const f of r.fortuneProfile) peak.push({ type: 'bulletEntry', title: f.title, text: f.detail });
      items.push({ type: 'subheading', text: '财富顶峰' }, { type: 'group', gap: 12, items: peak });
    }
    if (r.keyJudgment !== '') items.push(conclusion('关键判断', r.keyJudgment));
    sections.push(section('整体财运', group(items)));
  }
  if (some(r.windfall, r.steadyIncome, r.wealthChoice, r.bestPath)) {
    const items: DawnBlock[] = [];
    if (r.windfall !== '') items.push(conclusion('偏财运分析', r.windfall));
    if (r.steadyIncome !== '') items.push(conclusion('正财运分析', r.steadyIncome));
    if (some(r.wealthChoice, r.bestPath))
      items.push({ type: 'valueBlock', label: '正偏取舍', value: r.wealthChoice, note: r.bestPath });
    sections.push(section('正偏财运', group(items)));
  }
  if (r.decades.length > 0 || r.decadeConclusion !== '')
    sections.push(
      decadeTimeline(
        '大运逐运分析',
        r.decades,
        ctx,
        r.decadeConclusion !== '' ? conclusion('大运结论', r.decadeConclusion) : undefined,
      ),
    );
  sections.push(...wealthOutlook('今年财运', r.thisYear), ...wealthOutlook('明年财运', r.nextYear));
  if (r.wealthPath.length > 0)
    sections.push(section('财富路径', group(r.wealthPath.map((p) => textItem(p.title, p.detail)))));
  sections.push(DISCLAIMER);
  return {
    reportKey: 'bz_wealth',
    coverAsset: 'assets/images/dawn/bz_wealth.jpg',
    header: header({
      headline: r.wealthLevel,
      subtitle: [r.basis.patternName, r.wealthChoice].filter((t) => t !== '').join(' · '),
      highlights: luck ? [luck] : [],
      caption: r.summary !== '' ? '财运总评' : '',
      lead: r.summary,
    }),
    archives,
    sections,
  };
};

/** 减重减脂. */
export const buildBzWeightView: DawnViewBuilder = (data, archives) => {
  const r = readBzWeightReport(data);
  const sections: DawnBlock[] = [...archiveBlocks(archives)];
  if (some(r.verdict, r.trend, r.yearLabel)) {
    const items: DawnBlock[] = [];
    if (r.yearLabel !== '' || r.riskLevel > 0)
      items.push({ type: 'riskLine', label: r.yearLabel, level: r.riskLevel });
    if (r.verdict !== '') items.push({ type: 'verdictLine', text: r.verdict });
    if (r.trend !== '') items.push(paragraph(r.trend));
    sections.push(section(undefined, group(items)));
  }
  if (some(r.bodyType, r.bodyCause, r.bodyMechanism)) {
    const labelled: DawnBlock[] = [];
    if (r.bodyCause !== '') labelled.push({ type: 'labelledText', label: '核心病灶', text: r.bodyCause });
    if (r.bodyMechanism !== '')
      labelled.push({ type: 'labelledText', label: '易胖机制', text: r.bodyMechanism });
    const items: DawnBlock[] = [];
    if (r.bodyType !== '') items.push({ type: 'strongLine', text: r.bodyType, size: 17 });
    items.push(group(labelled));
    sections.push(section('肥胖类型', group(items)));
  }
  if (r.keyFactors.length > 0)
    sections.push(section('关键影响因素', { type: 'dotList', texts: r.keyFactors, color: 'accent' }));
  const pairs = (list: readonly { title: string; detail: string }[]) =>
    list.map((i) => ({ label: i.title, text: i.detail }));
  if (r.yearAnalysis.length > 0)
    sections.push({ type: 'adviceList', title: '流年详细解读', pairs: pairs(r.yearAnalysis) });
  if (r.months.length > 0)
    sections.push(
      section('逐月指南', {
        type: 'group',
        gap: 18,
        items: r.months.map((m) => ({ type: 'monthRow', ...m })),
      }),
    );
  if (r.plan.length > 0) sections.push({ type: 'adviceList', title: '行动方案', pairs: pairs(r.plan) });
  if (r.alerts.length > 0)
    sections.push(
      section(
        '特别提醒',
        group(r.alerts.map((a) => ({ type: 'labelledText', label: a.title, text: a.detail }))),
      ),
    );
  sections.push(DISCLAIMER);
  return {
    reportKey: 'bz_weight',
    coverAsset: 'assets/images/dawn/bz_weight.jpg',
    header: header({
      headline: r.bodyType,
      caption: r.yearLabel || '流年趋势',
      lead: r.closing || r.verdict,
    }),
    archives,
    sections,
  };
};
