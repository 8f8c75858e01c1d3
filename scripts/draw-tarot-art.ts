// Writes the tarot drawings the local server serves (every card face, each deck's back, the
// cloths and their thumbnails) as SVG files into a folder, for looking them over.
//   npx tsx scripts/draw-tarot-art.ts [out-dir]     (default: tarot-art/)
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { cardBackSvg, cardFaceSvg, clothSvg } from '../server/tarot/tarot-art.ts';
import { loadTarotCatalog } from '../server/tarot/tarot-catalog.ts';

/** Writes every drawing below `out`; gives the number of files written. */
function drawTarotArt(out: string): number {
  const catalog = loadTarotCatalog();
  let count = 0;
  const write = (path: string, svg: string) => {
    mkdirSync(join(out, path, '..'), { recursive: true });
    writeFileSync(join(out, path), svg);
    count++;
  };
  for (const deck of catalog.decks) {
    write(`back/${deck.id}.svg`, cardBackSvg(deck.id));
    for (const card of deck.cards) write(`face/${deck.id}/${card.id}.svg`, cardFaceSvg(card.face));
  }
  for (const cloth of catalog.cloths) {
    write(`cloth/${cloth.id}.svg`, clothSvg(cloth, false));
    write(`cloth-thumb/${cloth.id}.svg`, clothSvg(cloth, true));
  }
  return count;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = resolve(process.argv[2] ?? 'tarot-art');
  process.stdout.write(`${drawTarotArt(out)} drawings written to ${out}\n`);
}
