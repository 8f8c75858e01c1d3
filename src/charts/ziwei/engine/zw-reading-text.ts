// The text records of Zi Wei readings: a block is an intro and a list of titled items, each of
// which may hold items of its own; and a server entry read as a block, a block shown as an entry.

import type { KnowledgeTipItem, KnowledgeTipNode } from '../../tools/engine.ts';

export interface ZwReadingTextItem {
  readonly title: string;
  readonly text: string;
  readonly items: readonly ZwReadingTextItem[];
}

export interface ZwReadingTextBlock {
  readonly intro: string;
  readonly items: readonly ZwReadingTextItem[];
}

export function zwReadingTextItem(
  title: string,
  text: string,
  items: readonly ZwReadingTextItem[] = [],
): ZwReadingTextItem {
  return Object.freeze({ title, text, items: Object.freeze([...items]) });
}

export function zwReadingTextBlock(intro: string, items: readonly ZwReadingTextItem[]): ZwReadingTextBlock {
  return Object.freeze({ intro, items: Object.freeze([...items]) });
}

/** A server entry's outline as text items. */
export function zwTextItemsOf(items: readonly KnowledgeTipItem[]): ZwReadingTextItem[] {
  return items.map((i) => zwReadingTextItem(i.label, i.value, zwTextItemsOf(i.sub)));
}

const nodeBlocks = new WeakMap<KnowledgeTipNode, ZwReadingTextBlock>();

/** A server entry as a text block: its lead as the intro, its outline as the items (made once per entry). */
export function zwTextBlockOfNode(node: KnowledgeTipNode | undefined): ZwReadingTextBlock {
  if (!node) return EMPTY_BLOCK;
  let block = nodeBlocks.get(node);
  if (!block) {
    block = zwReadingTextBlock(node.tip, zwTextItemsOf(node.nodes));
    nodeBlocks.set(node, block);
  }
  return block;
}

function tipItemsOf(items: readonly ZwReadingTextItem[]): KnowledgeTipItem[] {
  return items.map((i) => ({ label: i.title, value: i.text, sub: tipItemsOf(i.items) }));
}

const blockNodes = new WeakMap<ZwReadingTextBlock, KnowledgeTipNode>();

/** A section's body as the knowledge entry its card shows: the intro as the lead, the items as the outline. */
export function zwTipNodeOfTextBlock(block: ZwReadingTextBlock): KnowledgeTipNode {
  let node = blockNodes.get(block);
  if (!node) {
    node = { tip: block.intro, nodes: tipItemsOf(block.items) };
    blockNodes.set(block, node);
  }
  return node;
}

const EMPTY_BLOCK = zwReadingTextBlock('', []);

/** 命主, 身主 and 五行局 carry two entries: the second leads, the first's lead and items follow. */
export function mergeZwReadingBlocks(
  first: ZwReadingTextBlock | undefined,
  second: ZwReadingTextBlock | undefined,
): ZwReadingTextBlock {
  if (!first && !second) return EMPTY_BLOCK;
  if (!first) return second as ZwReadingTextBlock;
  if (!second) return first;
  const items = [...second.items];
  if (first.intro !== '') items.push(zwReadingTextItem('', first.intro));
  items.push(...first.items);
  return zwReadingTextBlock(second.intro, items);
}
