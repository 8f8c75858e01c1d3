// The entries of a knowledge corpus: a term's explanation with an optional outline of labelled
// items, read leniently from the corpus file's JSON.
import { isJsonMap } from '../../../../models/json-read.ts';

/** One labelled item of a knowledge entry's outline, nested to any depth. */
export interface KnowledgeTipItem {
  readonly label: string;
  readonly value: string;
  readonly sub: readonly KnowledgeTipItem[];
}

/** One knowledge entry: its lead paragraph and its outline. */
export interface KnowledgeTipNode {
  readonly tip: string;
  readonly nodes: readonly KnowledgeTipItem[];
}

/** A member's text: missing or null is the empty text; other JSON values in their text form. */
function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'object') return JSON.stringify(v).trim();
  return String(v).trim();
}

/**
 * The outline items of a value, in order: a text is an unlabelled paragraph, an object a labelled
 * item (one without label and value hands its sub-items up to this list); anything else is dropped.
 */
export function parseKnowledgeTipItems(value: unknown): KnowledgeTipItem[] {
  if (!Array.isArray(value)) return [];
  const out: KnowledgeTipItem[] = [];
  for (const item of value) {
    if (typeof item === 'string') {
      const text = item.trim();
      if (text !== '') out.push({ label: '', value: text, sub: [] });
    } else if (isJsonMap(item)) {
      const label = textOf(item.label);
      const text = textOf(item.value);
      const sub = parseKnowledgeTipItems(item.sub);
      if (label !== '' || text !== '') out.push({ label, value: text, sub });
      else out.push(...sub);
    }
  }
  return out;
}

/** True when the entry has neither a lead nor an outline. */
function isKnowledgeTipNodeEmpty(node: KnowledgeTipNode): boolean {
  return node.tip === '' && node.nodes.length === 0;
}

/** An entry of the corpus: a text (the whole explanation) or { tip, nodes }; nothing when empty. */
export function parseKnowledgeTipNode(value: unknown): KnowledgeTipNode | null {
  if (typeof value === 'string') {
    const tip = value.trim();
    return tip === '' ? null : { tip, nodes: [] };
  }
  if (!isJsonMap(value)) return null;
  const node: KnowledgeTipNode = { tip: textOf(value.tip), nodes: parseKnowledgeTipItems(value.nodes) };
  return isKnowledgeTipNodeEmpty(node) ? null : node;
}

/**
 * The entry as plain lines: the lead, then one line per outline item in pre-order ("label：value",
 * or whichever of the two is present).
 */
export function knowledgeTipPlainText(node: KnowledgeTipNode | null | undefined): string {
  if (!node) return '';
  const lines: string[] = node.tip !== '' ? [node.tip] : [];
  const walk = (items: readonly KnowledgeTipItem[]) => {
    for (const item of items) {
      if (item.label !== '' || item.value !== '') {
        lines.push(item.label && item.value ? `${item.label}：${item.value}` : item.label || item.value);
      }
      walk(item.sub);
    }
  };
  walk(node.nodes);
  return lines.join('\n');
}
