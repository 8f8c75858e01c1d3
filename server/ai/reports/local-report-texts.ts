import { readFileSync } from 'node:fs';
import type { Element } from './report-cast.ts';

// The authored texts the built-in report writer composes its reports from (server/seed/ai-reports).

export interface Titled {
  title: string;
  detail: string;
}
interface Guardian {
  name: string;
  reason: string;
  scene: string;
}
interface ElementTexts {
  quality: string;
  organ: string;
  body: string;
  food: string;
  exercise: string;
  industry: string;
  roles: string;
  region: string;
  cities: string;
  colour: string;
  animal: { name: string; help: string };
  plant: { name: string; help: string };
  crystal: { name: string; help: string };
  deity: Guardian;
  buddha: Guardian;
  practice: string;
}
interface GodTexts {
  trait: Titled;
  career: string;
  wealth: string;
  decade: string;
  year: string;
}
interface StrengthTexts {
  conflict: string;
  career: string;
  relationship: string;
  wealth: string;
  health: string;
  marriage: string;
}
interface PatternTexts {
  logic: string;
  judgement: string;
  身旺: string;
  身弱: string;
}
interface WeightTexts {
  /** The six body types, by the element the chart holds most. */
  types: Record<string, { name: string; cause: string; mechanism: string }>;
  plan: Record<'lose' | 'hold', { exercise: string; food: string; mind: string }>;
}
interface CoreTexts {
  lead: string;
  stems: Record<string, { image: string; nature: string; gift: string; flaw: string }>;
  elements: Record<Element, ElementTexts>;
  gods: Record<string, GodTexts>;
  strength: Record<'身旺' | '身弱', StrengthTexts>;
  patterns: Record<string, PatternTexts>;
  climate: Record<string, string>;
  levels: string[];
  careerLevels: string[];
  months: string[];
  weight: WeightTexts;
}
interface Figure {
  name: string;
  era: string;
  soul: string;
  character: string;
  moments: { title: string; story: string; mirror: string }[];
  learn: string;
  caution: string;
  dilemma: string;
}
interface NarrativeTexts {
  figures: Record<string, Figure>;
  pastLives: Record<Element, Record<string, string>>;
  soulmates: Record<Element, Record<string, string | string[]>>;
  persona: Record<string, { name: string; position: string; basis: string; expression: string }>;
  traces: Record<string, Record<string, string>>;
  drives: Titled;
  frictions: Titled[];
  belief: Record<string, string>;
}
export interface Relation {
  score: number;
  verdict: string;
  text: string;
}
/** One scored dimension of a pair report: the chart fact it reads and how it is told. */
export interface PairDimension {
  name: string;
  source: string;
  note: string;
  relation?: string;
  weight?: number;
  /** The scene when the fact is in the pair's favour (score 70 or more), and when it is not. */
  good: string;
  hard: string;
  advice?: string;
}
interface PairTexts {
  relations: Record<string, Relation>;
  /** The cases of the sources that compare two charts' counts or kinds rather than a pillar. */
  cases: Record<string, Record<string, Relation>>;
  /** The words of the ten-god groups the count sources compare. */
  groups: Record<string, { group: string; trait: string; more: string; less: string }>;
  dimensions: Record<'friend' | 'bestie' | 'biz' | 'partner', PairDimension[]>;
  advice: Record<'high' | 'mid' | 'low', string>;
  types: Record<string, string[]>;
}

function seed<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`../../seed/ai-reports/${name}`, import.meta.url), 'utf8')) as T;
}

let loaded: { core: CoreTexts; narrative: NarrativeTexts; pair: PairTexts } | undefined;

/** The authored texts, read once. */
export function texts() {
  loaded ??= { core: seed('core.json'), narrative: seed('narrative.json'), pair: seed('pair.json') };
  return loaded;
}

/** The sentence each locally written report opens with. */
export function localReportLead(): string {
  return texts().core.lead;
}

/** A template with its "{key}" places filled. */
export const fill = (template: string, values: Record<string, string>) =>
  template.replace(/\{(\w+)\}/g, (_m, k: string) => values[k] ?? '');
