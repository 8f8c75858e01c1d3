/**
 * The JSON shape of each kind's data object: which keys a report carries and of what type. The
 * server uses it to ask a language model for a report and to keep only what the readers take.
 */
type DawnShape =
  'text' | 'texts' | 'int' | { readonly object: DawnObjectShape } | { readonly list: DawnObjectShape };
export type DawnObjectShape = Readonly<Record<string, DawnShape>>;

const texts = (...keys: string[]): Record<string, DawnShape> =>
  Object.fromEntries(keys.map((k) => [k, 'text' as const]));
const object = (shape: DawnObjectShape): DawnShape => ({ object: shape });
const list = (shape: DawnObjectShape): DawnShape => ({ list: shape });

const titled = list(texts('title', 'detail'));
const decade = list(texts('period', 'sixty_cycle', 'detail'));
const advice = object(texts('career', 'relationship', 'wealth', 'health', 'marriage'));
const scene = list(texts('scene', 'reason', 'action'));
const basis: DawnObjectShape = {
  ...texts('pattern_name', 'pattern_basis', 'day_master_strength', 'core_conflict'),
  favorable: 'texts',
  unfavorable: 'texts',
};
const sides = list(texts('day_master', 'personality'));
const elementSide = object({ items: 'texts', reason: 'text' });

const prefixed = (prefix: string, shape: DawnObjectShape): DawnObjectShape =>
  Object.fromEntries(Object.entries(shape).map(([k, v]) => [`${prefix}${k}`, v]));

const wealthYear: DawnObjectShape = {
  ...texts('label', 'verdict', 'avoid', 'seize', 'advice'),
  leaks: scene,
  gains: scene,
};
const careerYear: DawnObjectShape = {
  ...texts('label', 'verdict', 'advice'),
  aspects: titled,
  avoid: scene,
  seize: scene,
};
const pairDimension = { ...texts('name', 'a', 'b', 'detail', 'verdict', 'note'), score: 'int' as const };

export const DAWN_REPORT_SHAPES: Readonly<Record<string, DawnObjectShape>> = {
  bz_zp: {
    day_pillar: 'text',
    favorable: elementSide,
    unfavorable: elementSide,
    pattern: object(texts('name', 'logic', 'judgement')),
    natal: object(texts('strength', 'pattern', 'climate', 'favor')),
    symbolic_stars: 'text',
    traits: titled,
    decade_fortunes: decade,
    advice,
  },
  bz_mp: {
    day_pillar: 'text',
    structure: object(texts('self', 'target', 'core_work', 'key_combination')),
    work: object(texts('summary', 'logic', 'judgement')),
    natal: object(texts('guest_host', 'work_detail', 'momentum', 'favor')),
    symbolic_stars: 'text',
    traits: titled,
    decade_fortunes: decade,
    advice,
  },
  bz_wealth: {
    ...basis,
    ...texts('wealth_level', 'wealth_source_type', 'wealth_source', 'wealth_pattern', 'key_judgment'),
    ...texts(
      'peak_period',
      'windfall',
      'steady_income',
      'wealth_choice',
      'best_path',
      'decade_conclusion',
      'summary',
    ),
    level_basis: titled,
    wealth_scale: list(texts('region', 'position', 'assets', 'cities')),
    fortune_profile: titled,
    decades: decade,
    ...prefixed('this_year_', wealthYear),
    ...prefixed('next_year_', wealthYear),
    wealth_path: titled,
  },
  bz_career: {
    ...basis,
    ...texts('career_level', 'level_note', 'career_source_type', 'career_source', 'career_pattern'),
    ...texts('key_judgment', 'career_positioning', 'peak_period', 'industries', 'roles', 'roles_to_avoid'),
    ...texts('path_choice', 'best_path', 'decade_conclusion', 'summary'),
    level_basis: titled,
    top_profile: titled,
    decades: list(texts('sixty_cycle', 'period', 'stage', 'first_half', 'second_half')),
    ...prefixed('this_year_', careerYear),
    ...prefixed('next_year_', careerYear),
    career_path: titled,
    action_rules: 'texts',
  },
  bz_weight: {
    ...texts('year_label', 'body_type', 'body_cause', 'body_mechanism', 'verdict', 'trend', 'closing'),
    risk_level: 'int',
    key_factors: 'texts',
    year_analysis: titled,
    months: list(texts('month', 'trend', 'focus', 'avoid')),
    plan: titled,
    alerts: titled,
  },
  bz_persona: {
    ...texts('identity', 'reasoning', 'interweave', 'expression_core', 'summary'),
    dimensions: list(texts('name', 'letter', 'position', 'basis', 'expression')),
    drives: titled,
    frictions: titled,
    expression_items: titled,
    strengths: titled,
    challenges: titled,
    growth: titled,
  },
  bz_history_self: {
    forces: list(texts('keyword', 'detail')),
    figure: object(texts('name', 'era', 'soul')),
    moments: list(texts('title', 'story', 'mirror')),
    comparisons: list(texts('aspect', 'theirs', 'yours')),
    ...texts('conflict', 'character', 'learn', 'caution', 'why_this_one', 'their_dilemma', 'your_dilemma'),
    ...texts('era_closing', 'final_word'),
  },
  bz_past_life: texts(
    'world',
    'role_title',
    'role',
    'distance',
    'possession',
    'legacy',
    'final_scene',
    'echo',
  ),
  bz_belief_bond: {
    ...texts(
      'outer_look',
      'inner_conflict',
      'material_pursuit',
      'spiritual_pursuit',
      'fear_source',
      'fear_scene',
    ),
    deities: list(texts('name', 'reason', 'scene')),
    buddhas: list(texts('name', 'reason', 'scene')),
    animal: object(texts('name', 'help')),
    plant: object(texts('name', 'help')),
    crystal: object(texts('name', 'help')),
    closing: 'text',
    practices: 'texts',
  },
  bz_soulmate: {
    ...texts('where_you_meet', 'in_crowd', 'only_you_see', 'hard_times', 'endearing_moment'),
    soft_spots: 'texts',
    ...texts('their_eyes', 'words_for_them'),
  },
  bz_pair_friend: {
    sides,
    dimensions: list(pairDimension),
    advantages: 'texts',
    cautions: 'texts',
    conclusion: 'text',
  },
  bz_pair_bestie: {
    sides,
    dimensions: list(pairDimension),
    advantages: 'texts',
    cautions: 'texts',
    conclusion: 'text',
  },
  bz_pair_biz: {
    sides,
    dimensions: list({ ...pairDimension, weight: 'int' }),
    ...texts('relation_fit', 'overall_type', 'type_reason', 'overall_advice', 'conclusion'),
    advantages: 'texts',
    cautions: 'texts',
  },
  bz_pair_partner: {
    sides,
    dimensions: list({
      ...texts('name', 'relation', 'a', 'b', 'detail', 'advice', 'verdict', 'note'),
      score: 'int',
    }),
    ...texts('overall_type', 'overall_comment', 'score_comment', 'relation_fit'),
    key_advices: titled,
  },
};

/** Texts longer than this are cut when a report comes from outside. */
const DAWN_TEXT_CAP = 2000;
/** Lists longer than this are cut. */
const DAWN_LIST_CAP = 40;

/**
 * Keeps only the keys of `shape` with values of their type: texts trimmed and capped, lists capped,
 * numbers finite. Anything else is left out, so an outside report can carry nothing the app does not read.
 */
export function pruneToDawnShape(
  value: Readonly<Record<string, unknown>>,
  shape: DawnObjectShape,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, s] of Object.entries(shape)) {
    if (!Object.hasOwn(value, key)) continue;
    const v = pruneValue(value[key], s);
    if (v !== undefined) out[key] = v;
  }
  return out;
}

const capText = (t: string) => [...t.trim()].slice(0, DAWN_TEXT_CAP).join('');
const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

function pruneValue(v: unknown, s: DawnShape): unknown {
  if (s === 'text') return typeof v === 'string' ? capText(v) : undefined;
  if (s === 'int') {
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    return typeof v === 'string' && /^\s*[+-]?\d{1,9}\s*$/.test(v) ? v.trim() : undefined;
  }
  if (s === 'texts')
    return Array.isArray(v)
      ? v
          .filter((t) => typeof t === 'string')
          .slice(0, DAWN_LIST_CAP)
          .map(capText)
      : undefined;
  if ('object' in s) return isObject(v) ? pruneToDawnShape(v, s.object) : undefined;
  return Array.isArray(v)
    ? v
        .filter(isObject)
        .slice(0, DAWN_LIST_CAP)
        .map((item) => pruneToDawnShape(item, s.list))
    : undefined;
}
