// Lookups in the lunar-hour omen corpus: each branch's folk omens, the explanation of an omen name
// and the hour's health note. They read whatever document they are given and never fail.
import { isJsonMap } from '../../models/json-read.ts';

export type OmenCorpus = Readonly<Record<string, unknown>>;

interface HourOmen {
  readonly name: string;
  readonly text: string;
}

interface HourHealthEntry {
  readonly organ: string;
  readonly good: string;
  readonly bad: string;
}

/** The corpus decoder: a JSON object, anything else is a bad file. */
export function parseOmenCorpus(json: unknown): OmenCorpus {
  if (!isJsonMap(json)) throw new TypeError('lunar-hour omen corpus is not an object');
  return json;
}

export function omensOfBranch(corpus: OmenCorpus, branch: string): HourOmen[] {
  if (branch === '') return [];
  const omen = corpus.omen;
  if (!isJsonMap(omen)) return [];
  const list = omen[branch];
  if (!Array.isArray(list)) return [];
  const out: HourOmen[] = [];
  for (const e of list) {
    if (isJsonMap(e) && typeof e.name === 'string' && typeof e.text === 'string') {
      out.push({ name: e.name, text: e.text });
    }
  }
  return out;
}

export function omenAboutText(corpus: OmenCorpus, name: string): string | null {
  if (name === '') return null;
  const about = corpus.omenAbout;
  if (!isJsonMap(about)) return null;
  const text = about[name];
  return typeof text === 'string' && text.length > 0 ? text : null;
}

export function healthOfBranch(corpus: OmenCorpus, branch: string): HourHealthEntry | null {
  if (branch === '') return null;
  const health = corpus.health;
  if (!isJsonMap(health)) return null;
  const entry = health[branch];
  if (!isJsonMap(entry) || typeof entry.organ !== 'string') return null;
  return {
    organ: entry.organ,
    good: typeof entry.good === 'string' ? entry.good : '',
    bad: typeof entry.bad === 'string' ? entry.bad : '',
  };
}

/** The advice pieces of a text: every "。" removed, split at "；", trimmed, empty pieces dropped. */
export function splitHealthAdvice(text: string): string[] {
  return text
    .replaceAll('。', '')
    .split('；')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

export const goodAdviceItems = (e: HourHealthEntry): string[] => splitHealthAdvice(e.good);
export const badAdviceItems = (e: HourHealthEntry): string[] => splitHealthAdvice(e.bad);
