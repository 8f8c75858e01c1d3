// The authored texts the built-in reader composes its answers from (server/seed/ai-reader/), and the
// meanings of the 神煞 and the knowledge tips the server publishes to the app (server/assets/bz/).

import { readFileSync } from 'node:fs';
import type { GodGroup, ReaderTopic } from './question-types.ts';

const json = <T>(path: string): T => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8')) as T;
const seed = <T>(name: string): T => json<T>(`../../seed/ai-reader/${name}`);

interface ElementTexts {
  direction: string;
  colours: string;
  numbers: string;
  industries: string;
  majors: string;
  organs: string;
}

type StarState = Record<'favourable' | 'unfavourable' | 'absent', string>;

interface AnswerTexts {
  elements: Record<string, ElementTexts>;
  branchDirections: Record<string, string>;
  strength: Record<string, string>;
  useful: string;
  patterns: Record<string, string>;
  family: {
    children: StarState;
    parents: StarState;
    siblings: StarState;
    palace: Record<'clash' | 'combine' | 'punish' | 'harm' | 'none', string>;
  };
  oldAge: Record<'good' | 'mixed' | 'hard', string>;
  taiSui: Record<string, string>;
  zodiac: Record<'intro' | 'best' | 'worst', string>;
  liChun: Record<'after' | 'before', string>;
  inForce: string;
  unclear: string;
  offers: string[];
  zwOffers: string[];
  match: string;
  noHour: string;
  marks: Record<'官杀混杂' | '伤官见官', Record<'yes' | 'no', string>>;
  monthTerm: Record<'rule' | 'near' | 'noHour', string>;
  preLuck: string;
  /** What no chart can tell: why, and the topic whose answerable questions follow. */
  beyond: Record<string, { why: string; topic: string }>;
  beyondOffers: Record<string, string[]>;
  remedy: { habits: Record<string, string>; note: string };
  signs: Record<'differs' | 'stated' | 'byYear', string>;
  /** A name to choose: what a chart can say of it, and the characters of each element. */
  naming: { rule: string; elements: Record<string, string> };
  /** The day of a birth in the 子 hour, by the early/late 子 rule. */
  dayTerm: Record<'rule' | 'setting' | 'outside', string>;
}

interface ChatTexts {
  yearGods: Record<string, string>;
  stemCombos: Record<string, string>;
  elementRelations: Record<'same' | 'aFeedsB' | 'bFeedsA' | 'aRulesB' | 'bRulesA', string>;
  branchRelations: Record<
    'six' | 'hidden' | 'three' | 'clash' | 'harm' | 'punish' | 'break' | 'same' | 'none',
    string
  >;
  closings: Record<string, string>;
  followUpHint: string;
  pairFollowUpHint: string;
}

interface TopicTexts {
  labels: Record<ReaderTopic, string>;
  stars: Partial<Record<ReaderTopic, GodGroup>>;
  natal: Record<string, Record<string, string>>;
  /** A flow's reading of a topic by its ten-god group; a text that reads a man's and a woman's chart apart has both. */
  byGod: Record<string, Record<GodGroup, string | Readonly<Record<'男' | '女', string>>>>;
  meetings: Record<string, string>;
  positions: string[];
  noMeetings: string;
  choice: { lean: string; even: string; why: Record<'favourable' | 'present' | 'luck' | 'year', string> };
}

interface KnowledgeTip {
  tip: string;
  nodes: { label: string; value: string }[];
}

interface ReaderTexts {
  dayMasters: Record<string, string>;
  tenGods: Record<string, string>;
  /**
   * What a chart's most counted or missing element says of it; the ways to ease an excess (by the
   * element each uses) and to make up a lack are said only where the verdict favours that element.
   */
  elements: Record<
    string,
    { excess: string; ease: Record<string, string>; care: string; lack: string; remedy: string }
  >;
  topics: Record<string, Record<string, string>>;
  luck: Record<string, string>;
  chat: ChatTexts;
  topic: TopicTexts;
  answers: AnswerTexts;
  /** What each 神煞 is held to mean ("逢凶化吉，得人扶助"), by name. */
  shenShaMeanings: Record<string, string>;
  /** The 天乙贵人 branches of each stem, as the published 神煞 rules give them. */
  tianYi: Record<string, string[]>;
  knowledge: Record<string, KnowledgeTip>;
}

/** The meaning part of a 神煞 rule's description: its "主…" sentence. */
function meaningOf(description: string): string {
  const m = /主([^。]+)。?$/.exec(description);
  return m ? `主${m[1]}` : '';
}

let texts: ReaderTexts | undefined;

export function readerTexts(): ReaderTexts {
  if (texts) return texts;
  const rules = json<{
    shen_sha_definitions: { name: string; description: string; match_values: Record<string, string[]> }[];
  }>('../../assets/bz/shen_sha_config.json').shen_sha_definitions;
  const shenShaMeanings: Record<string, string> = {};
  for (const r of rules) shenShaMeanings[r.name] ||= meaningOf(r.description);
  texts = {
    dayMasters: seed('day-masters.json'),
    tenGods: seed('ten-gods.json'),
    elements: seed('elements.json'),
    topics: seed('topics.json'),
    luck: seed('luck.json'),
    chat: seed('chart-chat.json'),
    topic: seed('topic-readings.json'),
    answers: seed('answers.json'),
    shenShaMeanings,
    tianYi: rules.find((r) => r.name === '天乙贵人')?.match_values ?? {},
    knowledge: json('../../assets/bz/knowledge.json'),
  };
  return texts;
}

/** Puts values into a text's {name} slots. */
export const fill = (text: string, values: Record<string, string>): string =>
  text.replace(/\{(\w+)\}/g, (_, k: string) => values[k] ?? '');

/** The value of a knowledge tip's node ("象义" of a 纳音 …); "" when the tip has none. */
export function knowledgeNode(key: string, label: string): string {
  return readerTexts().knowledge[key]?.nodes.find((n) => n.label === label)?.value ?? '';
}
