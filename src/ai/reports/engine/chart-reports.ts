import {
  type DawnJson,
  dawnAllEmpty,
  readDawnChartBasis,
  readDawnDecadeList,
  readDawnInt,
  readDawnLifeAdvice,
  readDawnObject,
  readDawnRecords,
  readDawnSceneList,
  readDawnText,
  readDawnTextList,
  readDawnTitledList,
} from './dawn-fields.ts';

// ---- bz_zp ----

interface BzZpElementSide {
  readonly items: readonly string[];
  readonly reason: string;
}
const elementSide = (j: DawnJson | undefined): BzZpElementSide => ({
  items: readDawnTextList(j, 'items'),
  reason: readDawnText(j, 'reason'),
});

export function readBzZpReport(data: DawnJson) {
  const pattern = readDawnObject(data, 'pattern');
  const natal = readDawnObject(data, 'natal');
  return {
    dayPillar: readDawnText(data, 'day_pillar'),
    favorable: elementSide(readDawnObject(data, 'favorable')),
    unfavorable: elementSide(readDawnObject(data, 'unfavorable')),
    pattern: {
      name: readDawnText(pattern, 'name'),
      logic: readDawnText(pattern, 'logic'),
      judgement: readDawnText(pattern, 'judgement'),
    },
    natal: {
      strength: readDawnText(natal, 'strength'),
      pattern: readDawnText(natal, 'pattern'),
      climate: readDawnText(natal, 'climate'),
      favor: readDawnText(natal, 'favor'),
    },
    symbolicStars: readDawnText(data, 'symbolic_stars'),
    traits: readDawnTitledList(data, 'traits'),
    decadeFortunes: readDawnDecadeList(data, 'decade_fortunes'),
    advice: readDawnLifeAdvice(readDawnObject(data, 'advice')),
  };
}

// ---- bz_mp ----

export function readBzMpReport(data: DawnJson) {
  const structure = readDawnObject(data, 'structure');
  const work = readDawnObject(data, 'work');
  const natal = readDawnObject(data, 'natal');
  return {
    dayPillar: readDawnText(data, 'day_pillar'),
    structure: {
      self: readDawnText(structure, 'self'),
      target: readDawnText(structure, 'target'),
      coreWork: readDawnText(structure, 'core_work'),
      keyCombination: readDawnText(structure, 'key_combination'),
    },
    work: {
      summary: readDawnText(work, 'summary'),
      logic: readDawnText(work, 'logic'),
      judgement: readDawnText(work, 'judgement'),
    },
    natal: {
      guestHost: readDawnText(natal, 'guest_host'),
      workDetail: readDawnText(natal, 'work_detail'),
      momentum: readDawnText(natal, 'momentum'),
      favor: readDawnText(natal, 'favor'),
    },
    symbolicStars: readDawnText(data, 'symbolic_stars'),
    traits: readDawnTitledList(data, 'traits'),
    decadeFortunes: readDawnDecadeList(data, 'decade_fortunes'),
    advice: readDawnLifeAdvice(readDawnObject(data, 'advice')),
  };
}

// ---- bz_wealth ----

/** A wealth year outlook, from the top-level keys formed by `prefix` and each field name. */
/** What `readBzWealthYearOutlook` reads. */
export type BzWealthYearOutlook = ReturnType<typeof readBzWealthYearOutlook>;

function readBzWealthYearOutlook(data: DawnJson, prefix: string) {
  return {
    label: readDawnText(data, `${prefix}label`),
    verdict: readDawnText(data, `${prefix}verdict`),
    avoid: readDawnText(data, `${prefix}avoid`),
    seize: readDawnText(data, `${prefix}seize`),
    leaks: readDawnSceneList(data, `${prefix}leaks`),
    gains: readDawnSceneList(data, `${prefix}gains`),
    advice: readDawnText(data, `${prefix}advice`),
  };
}

export function readBzWealthReport(data: DawnJson) {
  return {
    basis: readDawnChartBasis(data),
    wealthLevel: readDawnText(data, 'wealth_level'),
    levelBasis: readDawnTitledList(data, 'level_basis'),
    wealthSourceType: readDawnText(data, 'wealth_source_type'),
    wealthSource: readDawnText(data, 'wealth_source'),
    wealthPattern: readDawnText(data, 'wealth_pattern'),
    keyJudgment: readDawnText(data, 'key_judgment'),
    peakPeriod: readDawnText(data, 'peak_period'),
    wealthScale: readDawnRecords(
      data,
      'wealth_scale',
      (j) => ({
        region: readDawnText(j, 'region'),
        position: readDawnText(j, 'position'),
        assets: readDawnText(j, 'assets'),
        cities: readDawnText(j, 'cities'),
      }),
      (s) => !dawnAllEmpty(s.region, s.assets),
    ),
    fortuneProfile: readDawnTitledList(data, 'fortune_profile'),
    windfall: readDawnText(data, 'windfall'),
    steadyIncome: readDawnText(data, 'steady_income'),
    wealthChoice: readDawnText(data, 'wealth_choice'),
    bestPath: readDawnText(data, 'best_path'),
    decades: readDawnDecadeList(data, 'decades'),
    decadeConclusion: readDawnText(data, 'decade_conclusion'),
    thisYear: readBzWealthYearOutlook(data, 'this_year_'),
    nextYear: readBzWealthYearOutlook(data, 'next_year_'),
    wealthPath: readDawnTitledList(data, 'wealth_path'),
    summary: readDawnText(data, 'summary'),
  };
}

// ---- bz_career ----

/** What `readBzCareerYearOutlook` reads. */
export type BzCareerYearOutlook = ReturnType<typeof readBzCareerYearOutlook>;

function readBzCareerYearOutlook(data: DawnJson, prefix: string) {
  return {
    label: readDawnText(data, `${prefix}label`),
    verdict: readDawnText(data, `${prefix}verdict`),
    aspects: readDawnTitledList(data, `${prefix}aspects`),
    avoid: readDawnSceneList(data, `${prefix}avoid`),
    seize: readDawnSceneList(data, `${prefix}seize`),
    advice: readDawnText(data, `${prefix}advice`),
  };
}

export function readBzCareerReport(data: DawnJson) {
  return {
    basis: readDawnChartBasis(data),
    careerLevel: readDawnText(data, 'career_level'),
    levelNote: readDawnText(data, 'level_note'),
    levelBasis: readDawnTitledList(data, 'level_basis'),
    careerSourceType: readDawnText(data, 'career_source_type'),
    careerSource: readDawnText(data, 'career_source'),
    careerPattern: readDawnText(data, 'career_pattern'),
    keyJudgment: readDawnText(data, 'key_judgment'),
    careerPositioning: readDawnText(data, 'career_positioning'),
    peakPeriod: readDawnText(data, 'peak_period'),
    topProfile: readDawnTitledList(data, 'top_profile'),
    industries: readDawnText(data, 'industries'),
    roles: readDawnText(data, 'roles'),
    rolesToAvoid: readDawnText(data, 'roles_to_avoid'),
    pathChoice: readDawnText(data, 'path_choice'),
    bestPath: readDawnText(data, 'best_path'),
    decades: readDawnRecords(
      data,
      'decades',
      (j) => ({
        sixtyCycle: readDawnText(j, 'sixty_cycle'),
        period: readDawnText(j, 'period'),
        stage: readDawnText(j, 'stage'),
        firstHalf: readDawnText(j, 'first_half'),
        secondHalf: readDawnText(j, 'second_half'),
      }),
      (d) => !dawnAllEmpty(d.period, d.sixtyCycle, d.firstHalf, d.secondHalf),
    ),
    decadeConclusion: readDawnText(data, 'decade_conclusion'),
    thisYear: readBzCareerYearOutlook(data, 'this_year_'),
    nextYear: readBzCareerYearOutlook(data, 'next_year_'),
    careerPath: readDawnTitledList(data, 'career_path'),
    actionRules: readDawnTextList(data, 'action_rules'),
    summary: readDawnText(data, 'summary'),
  };
}

// ---- bz_weight ----

export function readBzWeightReport(data: DawnJson) {
  const risk = readDawnInt(data, 'risk_level');
  return {
    yearLabel: readDawnText(data, 'year_label'),
    bodyType: readDawnText(data, 'body_type'),
    bodyCause: readDawnText(data, 'body_cause'),
    bodyMechanism: readDawnText(data, 'body_mechanism'),
    verdict: readDawnText(data, 'verdict'),
    trend: readDawnText(data, 'trend'),
    riskLevel: risk === undefined ? 0 : Math.min(5, Math.max(1, risk)),
    keyFactors: readDawnTextList(data, 'key_factors'),
    yearAnalysis: readDawnTitledList(data, 'year_analysis'),
    months: readDawnRecords(
      data,
      'months',
      (j) => ({
        month: readDawnText(j, 'month'),
        trend: readDawnText(j, 'trend'),
        focus: readDawnText(j, 'focus'),
        avoid: readDawnText(j, 'avoid'),
      }),
      (m) => !dawnAllEmpty(m.month, m.focus, m.avoid),
    ),
    plan: readDawnTitledList(data, 'plan'),
    alerts: readDawnTitledList(data, 'alerts'),
    closing: readDawnText(data, 'closing'),
  };
}
