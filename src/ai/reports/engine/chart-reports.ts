import {
  type DawnChartBasis,
  type DawnDecadeFortune,
  type DawnJson,
  type DawnLifeAdvice,
  type DawnSceneAdvice,
  type DawnTitledItem,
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
interface BzZpPattern {
  readonly name: string;
  readonly logic: string;
  readonly judgement: string;
}
interface BzZpNatal {
  readonly strength: string;
  readonly pattern: string;
  readonly climate: string;
  readonly favor: string;
}
interface BzZpReport {
  readonly dayPillar: string;
  readonly favorable: BzZpElementSide;
  readonly unfavorable: BzZpElementSide;
  readonly pattern: BzZpPattern;
  readonly natal: BzZpNatal;
  readonly symbolicStars: string;
  readonly traits: readonly DawnTitledItem[];
  readonly decadeFortunes: readonly DawnDecadeFortune[];
  readonly advice: DawnLifeAdvice;
}

const elementSide = (j: DawnJson | undefined): BzZpElementSide => ({
  items: readDawnTextList(j, 'items'),
  reason: readDawnText(j, 'reason'),
});

export function readBzZpReport(data: DawnJson): BzZpReport {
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

interface BzMpStructure {
  readonly self: string;
  readonly target: string;
  readonly coreWork: string;
  readonly keyCombination: string;
}
interface BzMpWork {
  readonly summary: string;
  readonly logic: string;
  readonly judgement: string;
}
interface BzMpNatal {
  readonly guestHost: string;
  readonly workDetail: string;
  readonly momentum: string;
  readonly favor: string;
}
interface BzMpReport {
  readonly dayPillar: string;
  readonly structure: BzMpStructure;
  readonly work: BzMpWork;
  readonly natal: BzMpNatal;
  readonly symbolicStars: string;
  readonly traits: readonly DawnTitledItem[];
  readonly decadeFortunes: readonly DawnDecadeFortune[];
  readonly advice: DawnLifeAdvice;
}

export function readBzMpReport(data: DawnJson): BzMpReport {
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

interface BzWealthScale {
  readonly region: string;
  readonly position: string;
  readonly assets: string;
  readonly cities: string;
}
export interface BzWealthYearOutlook {
  readonly label: string;
  readonly verdict: string;
  readonly avoid: string;
  readonly seize: string;
  readonly leaks: readonly DawnSceneAdvice[];
  readonly gains: readonly DawnSceneAdvice[];
  readonly advice: string;
}
interface BzWealthReport {
  readonly basis: DawnChartBasis;
  readonly wealthLevel: string;
  readonly levelBasis: readonly DawnTitledItem[];
  readonly wealthSourceType: string;
  readonly wealthSource: string;
  readonly wealthPattern: string;
  readonly keyJudgment: string;
  readonly peakPeriod: string;
  readonly wealthScale: readonly BzWealthScale[];
  readonly fortuneProfile: readonly DawnTitledItem[];
  readonly windfall: string;
  readonly steadyIncome: string;
  readonly wealthChoice: string;
  readonly bestPath: string;
  readonly decades: readonly DawnDecadeFortune[];
  readonly decadeConclusion: string;
  readonly thisYear: BzWealthYearOutlook;
  readonly nextYear: BzWealthYearOutlook;
  readonly wealthPath: readonly DawnTitledItem[];
  readonly summary: string;
}

/** A wealth year outlook, from the top-level keys formed by `prefix` and each field name. */
function readBzWealthYearOutlook(data: DawnJson, prefix: string): BzWealthYearOutlook {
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

export function readBzWealthReport(data: DawnJson): BzWealthReport {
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

interface BzCareerDecade {
  readonly sixtyCycle: string;
  readonly period: string;
  readonly stage: string;
  readonly firstHalf: string;
  readonly secondHalf: string;
}
export interface BzCareerYearOutlook {
  readonly label: string;
  readonly verdict: string;
  readonly aspects: readonly DawnTitledItem[];
  readonly avoid: readonly DawnSceneAdvice[];
  readonly seize: readonly DawnSceneAdvice[];
  readonly advice: string;
}
interface BzCareerReport {
  readonly basis: DawnChartBasis;
  readonly careerLevel: string;
  readonly levelNote: string;
  readonly levelBasis: readonly DawnTitledItem[];
  readonly careerSourceType: string;
  readonly careerSource: string;
  readonly careerPattern: string;
  readonly keyJudgment: string;
  readonly careerPositioning: string;
  readonly peakPeriod: string;
  readonly topProfile: readonly DawnTitledItem[];
  readonly industries: string;
  readonly roles: string;
  readonly rolesToAvoid: string;
  readonly pathChoice: string;
  readonly bestPath: string;
  readonly decades: readonly BzCareerDecade[];
  readonly decadeConclusion: string;
  readonly thisYear: BzCareerYearOutlook;
  readonly nextYear: BzCareerYearOutlook;
  readonly careerPath: readonly DawnTitledItem[];
  readonly actionRules: readonly string[];
  readonly summary: string;
}

function readBzCareerYearOutlook(data: DawnJson, prefix: string): BzCareerYearOutlook {
  return {
    label: readDawnText(data, `${prefix}label`),
    verdict: readDawnText(data, `${prefix}verdict`),
    aspects: readDawnTitledList(data, `${prefix}aspects`),
    avoid: readDawnSceneList(data, `${prefix}avoid`),
    seize: readDawnSceneList(data, `${prefix}seize`),
    advice: readDawnText(data, `${prefix}advice`),
  };
}

export function readBzCareerReport(data: DawnJson): BzCareerReport {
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

interface BzWeightMonth {
  readonly month: string;
  readonly trend: string;
  readonly focus: string;
  readonly avoid: string;
}
interface BzWeightReport {
  readonly yearLabel: string;
  readonly bodyType: string;
  readonly bodyCause: string;
  readonly bodyMechanism: string;
  readonly verdict: string;
  readonly trend: string;
  /** 1 … 5; 0 when the report gives none. */
  readonly riskLevel: number;
  readonly keyFactors: readonly string[];
  readonly yearAnalysis: readonly DawnTitledItem[];
  readonly months: readonly BzWeightMonth[];
  readonly plan: readonly DawnTitledItem[];
  readonly alerts: readonly DawnTitledItem[];
  readonly closing: string;
}

export function readBzWeightReport(data: DawnJson): BzWeightReport {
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
