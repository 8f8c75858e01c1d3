import {
  type DawnJson,
  type DawnPairSide,
  dawnAllEmpty,
  readDawnInt,
  readDawnObject,
  readDawnPairSide,
  readDawnRecords,
  readDawnText,
  readDawnTextList,
  readDawnTitledList,
} from './dawn-fields.ts';

// ---- bz_persona ----

export interface BzPersonaDimension {
  readonly name: string;
  /** One upper-case orientation letter, or "". */
  readonly letter: string;
  readonly position: string;
  readonly basis: string;
  readonly expression: string;
}
/** The first character of the trimmed letter text, in upper case; "" when there is none. */
function readPersonaLetter(json: DawnJson | undefined): string {
  const first = [...readDawnText(json, 'letter')][0];
  return first === undefined ? '' : first.toUpperCase();
}

export function readBzPersonaReport(data: DawnJson) {
  return {
    identity: readDawnText(data, 'identity'),
    reasoning: readDawnText(data, 'reasoning'),
    interweave: readDawnText(data, 'interweave'),
    dimensions: readDawnRecords(
      data,
      'dimensions',
      (j) => ({
        name: readDawnText(j, 'name'),
        letter: readPersonaLetter(j),
        position: readDawnText(j, 'position'),
        basis: readDawnText(j, 'basis'),
        expression: readDawnText(j, 'expression'),
      }),
      (d) => !dawnAllEmpty(d.name, d.position, d.basis),
    ),
    drives: readDawnTitledList(data, 'drives'),
    frictions: readDawnTitledList(data, 'frictions'),
    expressionCore: readDawnText(data, 'expression_core'),
    expressionItems: readDawnTitledList(data, 'expression_items'),
    strengths: readDawnTitledList(data, 'strengths'),
    challenges: readDawnTitledList(data, 'challenges'),
    growth: readDawnTitledList(data, 'growth'),
    summary: readDawnText(data, 'summary'),
  };
}

// ---- bz_history_self ----

export function readBzHistorySelfReport(data: DawnJson) {
  const figure = readDawnObject(data, 'figure');
  return {
    forces: readDawnRecords(
      data,
      'forces',
      (j) => ({ keyword: readDawnText(j, 'keyword'), detail: readDawnText(j, 'detail') }),
      (f) => !dawnAllEmpty(f.keyword, f.detail),
    ),
    conflict: readDawnText(data, 'conflict'),
    figure: {
      name: readDawnText(figure, 'name'),
      era: readDawnText(figure, 'era'),
      soul: readDawnText(figure, 'soul'),
    },
    character: readDawnText(data, 'character'),
    moments: readDawnRecords(
      data,
      'moments',
      (j) => ({
        title: readDawnText(j, 'title'),
        story: readDawnText(j, 'story'),
        mirror: readDawnText(j, 'mirror'),
      }),
      (m) => !dawnAllEmpty(m.title, m.story, m.mirror),
    ),
    learn: readDawnText(data, 'learn'),
    caution: readDawnText(data, 'caution'),
    whyThisOne: readDawnText(data, 'why_this_one'),
    theirDilemma: readDawnText(data, 'their_dilemma'),
    yourDilemma: readDawnText(data, 'your_dilemma'),
    comparisons: readDawnRecords(
      data,
      'comparisons',
      (j) => ({
        aspect: readDawnText(j, 'aspect'),
        theirs: readDawnText(j, 'theirs'),
        yours: readDawnText(j, 'yours'),
      }),
      (c) => !dawnAllEmpty(c.theirs, c.yours),
    ),
    eraClosing: readDawnText(data, 'era_closing'),
    finalWord: readDawnText(data, 'final_word'),
  };
}

// ---- bz_past_life ----

export function readBzPastLifeReport(data: DawnJson) {
  return {
    world: readDawnText(data, 'world'),
    roleTitle: readDawnText(data, 'role_title'),
    role: readDawnText(data, 'role'),
    distance: readDawnText(data, 'distance'),
    possession: readDawnText(data, 'possession'),
    legacy: readDawnText(data, 'legacy'),
    finalScene: readDawnText(data, 'final_scene'),
    echo: readDawnText(data, 'echo'),
  };
}

// ---- bz_belief_bond ----

interface BzBeliefBondSymbol {
  readonly name: string;
  readonly help: string;
}
const guardians = (data: DawnJson, key: string) =>
  readDawnRecords(
    data,
    key,
    (j) => ({
      name: readDawnText(j, 'name'),
      reason: readDawnText(j, 'reason'),
      scene: readDawnText(j, 'scene'),
    }),
    (g) => !dawnAllEmpty(g.name, g.reason, g.scene),
  );

const symbol = (data: DawnJson, key: string): BzBeliefBondSymbol => {
  const j = readDawnObject(data, key);
  return { name: readDawnText(j, 'name'), help: readDawnText(j, 'help') };
};

export function readBzBeliefBondReport(data: DawnJson) {
  return {
    outerLook: readDawnText(data, 'outer_look'),
    innerConflict: readDawnText(data, 'inner_conflict'),
    materialPursuit: readDawnText(data, 'material_pursuit'),
    spiritualPursuit: readDawnText(data, 'spiritual_pursuit'),
    fearSource: readDawnText(data, 'fear_source'),
    fearScene: readDawnText(data, 'fear_scene'),
    deities: guardians(data, 'deities'),
    buddhas: guardians(data, 'buddhas'),
    animal: symbol(data, 'animal'),
    plant: symbol(data, 'plant'),
    crystal: symbol(data, 'crystal'),
    closing: readDawnText(data, 'closing'),
    practices: readDawnTextList(data, 'practices'),
  };
}

// ---- bz_soulmate ----

export function readBzSoulmateReport(data: DawnJson) {
  return {
    whereYouMeet: readDawnText(data, 'where_you_meet'),
    inCrowd: readDawnText(data, 'in_crowd'),
    onlyYouSee: readDawnText(data, 'only_you_see'),
    hardTimes: readDawnText(data, 'hard_times'),
    endearingMoment: readDawnText(data, 'endearing_moment'),
    softSpots: readDawnTextList(data, 'soft_spots'),
    theirEyes: readDawnText(data, 'their_eyes'),
    wordsForThem: readDawnText(data, 'words_for_them'),
  };
}

// ---- pair reports ----

export interface BzPairDimension {
  readonly name: string;
  readonly a: string;
  readonly b: string;
  readonly detail: string;
  readonly verdict: string;
  /** 0 … 100; undefined when the report gives none. */
  readonly score: number | undefined;
  readonly note: string;
}
export interface BzPairBizDimension extends BzPairDimension {
  /** 0 or more; undefined when the report gives none. */
  readonly weight: number | undefined;
}
export interface BzPairPartnerDimension extends BzPairDimension {
  readonly relation: string;
  readonly advice: string;
}

/** The score of a pair dimension: a loose integer clamped to 0 … 100, undefined when absent. */
function readPairScore(json: DawnJson | undefined): number | undefined {
  const n = readDawnInt(json, 'score');
  return n === undefined ? undefined : Math.min(100, Math.max(0, n));
}

/** The weight of a partnership dimension: a loose integer, negative raised to 0, no upper limit. */
function readPairWeight(json: DawnJson | undefined): number | undefined {
  const n = readDawnInt(json, 'weight');
  return n === undefined ? undefined : Math.max(0, n);
}

const keepPairDimension = (d: { name: string; a: string; b: string; detail: string }) =>
  !dawnAllEmpty(d.name, d.a, d.b, d.detail);

/** What every pair report reads of a dimension. */
function readPairDimension(j: DawnJson): BzPairDimension {
  return {
    name: readDawnText(j, 'name'),
    a: readDawnText(j, 'a'),
    b: readDawnText(j, 'b'),
    detail: readDawnText(j, 'detail'),
    verdict: readDawnText(j, 'verdict'),
    score: readPairScore(j),
    note: readDawnText(j, 'note'),
  };
}

/** A pair report's dimensions, each with what its kind reads besides; the empty ones left out. */
const pairDimensions = <D extends BzPairDimension>(
  data: DawnJson,
  more: (j: DawnJson, base: BzPairDimension) => D,
) => readDawnRecords(data, 'dimensions', (j) => more(j, readPairDimension(j)), keepPairDimension);

const pairSides = (data: DawnJson): DawnPairSide[] => readDawnRecords(data, 'sides', readDawnPairSide);

export function readBzPairFriendReport(data: DawnJson) {
  return {
    sides: pairSides(data),
    dimensions: pairDimensions(data, (_, base) => base),
    advantages: readDawnTextList(data, 'advantages'),
    cautions: readDawnTextList(data, 'cautions'),
    conclusion: readDawnText(data, 'conclusion'),
  };
}

export const readBzPairBestieReport = readBzPairFriendReport;

export function readBzPairBizReport(data: DawnJson) {
  return {
    sides: pairSides(data),
    dimensions: pairDimensions(data, (j, base) => ({ ...base, weight: readPairWeight(j) })),
    relationFit: readDawnText(data, 'relation_fit'),
    overallType: readDawnText(data, 'overall_type'),
    typeReason: readDawnText(data, 'type_reason'),
    overallAdvice: readDawnText(data, 'overall_advice'),
    advantages: readDawnTextList(data, 'advantages'),
    cautions: readDawnTextList(data, 'cautions'),
    conclusion: readDawnText(data, 'conclusion'),
  };
}

export function readBzPairPartnerReport(data: DawnJson) {
  return {
    sides: pairSides(data),
    dimensions: pairDimensions(data, (j, base) => ({
      ...base,
      relation: readDawnText(j, 'relation'),
      advice: readDawnText(j, 'advice'),
    })),
    overallType: readDawnText(data, 'overall_type'),
    overallComment: readDawnText(data, 'overall_comment'),
    scoreComment: readDawnText(data, 'score_comment'),
    relationFit: readDawnText(data, 'relation_fit'),
    keyAdvices: readDawnTitledList(data, 'key_advices'),
  };
}
