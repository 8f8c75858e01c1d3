import { type RandomSource, seededRandom } from '../src/models/random-source.ts';
import { placeHelpLabels, type TarotHelpLabel } from '../src/tarot/engine/help-layout.ts';
import {
  type CharWidth,
  helpParagraphs,
  layoutHelpText,
  measureHelpText,
} from '../src/tarot/engine/help-text.ts';
import { layoutSpread, rect } from '../src/tarot/engine/spread-layout.ts';
import {
  fanLayout,
  fanPose,
  fanPositions,
  initialFanScroll,
  placeBadges,
  slotRect,
  type TarotBadgePlacement,
  type TarotCardPose,
  visibleFanCards,
} from '../src/tarot/engine/table-geometry.ts';
import { type TarotDeck, TarotHelpSide, type TarotSpread } from '../src/tarot/engine/tarot-records.ts';
import { dealPile } from '../src/tarot/engine/tarot-table.ts';
import type { BenchCase } from './harness.ts';

const meaning = { keywords: ['开端'], text: '释义' };
const deck: TarotDeck = {
  id: 1,
  name: '',
  summary: '',
  credit: '',
  backImage: '',
  showcase: [],
  cards: Array.from({ length: 78 }, (_, i) => ({
    id: i + 1,
    name: '',
    nameEn: '',
    image: '',
    upright: meaning,
    reversed: meaning,
  })),
};

function plainFisherYates(random: RandomSource): number[] {
  const a: number[] = [];
  for (let i = 0; i < 78; i++) a.push(i);
  for (let n = a.length; n >= 2; n--) {
    const j = Math.floor(random() * n);
    const t = a[n - 1];
    a[n - 1] = a[j];
    a[j] = t;
  }
  return a;
}

// a ten-position spread in the shape of a Celtic cross with its staff
const tenSlots: TarotSpread = {
  id: 10,
  name: '',
  summary: '',
  categories: [],
  isOwn: false,
  slots: [
    [0, 0, false],
    [0, 0, true],
    [0, 1.1, false],
    [-1.3, 0, false],
    [0, -1.1, false],
    [1.3, 0, false],
    [3, 1.5, false],
    [3, 0.5, false],
    [3, -0.5, false],
    [3, -1.5, false],
  ].map(([x, y, crosswise], i) => ({
    name: `${i + 1}`,
    hint: '',
    x: x as number,
    y: y as number,
    crosswise: crosswise as boolean,
  })),
};
const tableSize = { width: 390, height: 844 };
const scale = (n: number) => n * 1.04;
const pile = dealPile(deck, false, seededRandom(7));
const pileOrders = pile.map((e) => e.order);
const badgeMemo = new Map<TarotSpread, TarotBadgePlacement>();
badgeMemo.set(tenSlots, placeBadges(tenSlots.slots));

/** What one build of the table page computes: the fan's poses, the spread's rectangles, the badges. */
function tableBuildGeometry(): number {
  const layout = fanLayout(tableSize, 0, scale);
  const fan = {
    layout,
    count: deck.cards.length,
    scroll: initialFanScroll(deck.cards.length, layout.step),
    opening: 1,
    positions: fanPositions(pileOrders, deck.cards.length),
  };
  let sum = 0;
  for (const pileIndex of visibleFanCards(fan)) {
    const pose: TarotCardPose = fanPose(fan, pile[pileIndex].order);
    sum += pose.centre.x + pose.rotation;
  }
  const spread = layoutSpread(tenSlots, rect(69, 66, 252, layout.area.top - 90), 156, { captionReserve: 46 });
  for (let i = 0; i < spread.centres.length; i++) sum += slotRect(spread, i).left;
  const badges = badgeMemo.get(tenSlots) ?? placeBadges(tenSlots.slots);
  return sum + badges.anchors.length;
}

function plainArc(): number {
  let sum = 0;
  for (let k = 0; k < 78; k++) {
    const theta = (k - 39) * 0.083;
    sum += Math.sin(theta) * 374 + Math.cos(theta) * 374;
  }
  return sum;
}

// the help labels of a table at 390 × 844: eight side tabs, the records button, the fan, a card,
// an empty position and two more cards laid freely
const tab = (title: string, text: string, j: number): TarotHelpLabel => ({
  title,
  text,
  isControl: true,
  side: TarotHelpSide.left,
  target: rect(336, 120 + j * 58, 44, 44),
});
const helpLabels: TarotHelpLabel[] = [
  tab('牌阵', '换一种摆法，或自由抽牌', 0),
  tab('牌组', '换一副牌', 1),
  tab('桌布', '换个桌面，也能传自己的图', 2),
  tab('设置', '只看正位、今日一牌的牌组', 3),
  tab('洗牌', '收回桌上的牌，重新洗', 4),
  tab('一键抽牌', '把牌阵的空位一次抽满', 5),
  tab('全部翻开', '桌上的牌一起翻面', 6),
  tab('保存', '存下这一局，写上问题和笔记', 7),
  {
    title: '我的记录',
    text: '保存过的牌局',
    isControl: true,
    side: TarotHelpSide.below,
    target: rect(334, 4, 44, 44),
  },
  {
    title: '牌堆',
    text: '点一下牌放到桌上，或往上拖到任意位置；左右滑动转牌堆。长按桌面空白处可以直接挑一张',
    isControl: false,
    side: TarotHelpSide.above,
    target: rect(0, 640, 390, 204),
  },
  {
    title: '桌上的牌',
    text: '点一下翻开，再点看牌义；按住可以挪位置',
    isControl: false,
    side: TarotHelpSide.auto,
    target: rect(40, 90, 70, 120),
  },
  {
    title: '牌阵位置',
    text: '牌放进来，就对应这个位置的含义',
    isControl: false,
    side: TarotHelpSide.auto,
    target: rect(60, 330, 70, 120),
  },
];
/** A fixed measure: CJK characters one font size wide, others a little over half. */
const fixedWidth: CharWidth = (ch, run) => (ch.charCodeAt(0) > 0x2e80 ? 1 : 0.55) * run.size;
const unitScale = (n: number) => n;
const helpMeasure = measureHelpText(fixedWidth, unitScale);
const helpHint = rect(153, 18, 84, 17);

function measureTwelveAlone(): number {
  let sum = 0;
  for (const l of helpLabels) sum += layoutHelpText(helpParagraphs(l, unitScale), 260, fixedWidth).size.width;
  return sum;
}

const baseRandom = seededRandom(1);
const dealRandom = seededRandom(1);

// A deal shuffles 78 cards and draws one reversal per card: the goal is at most twice a bare
// Fisher–Yates of 78 integers with the same generator.
export const cases: BenchCase[] = [
  {
    name: '10,000 deals of 78 cards with reversals vs a plain Fisher–Yates of 78 integers',
    baseline: () => {
      for (let i = 0; i < 10_000; i++) plainFisherYates(baseRandom);
    },
    candidate: () => {
      for (let i = 0; i < 10_000; i++) dealPile(deck, false, dealRandom);
    },
    target: 2,
    // each deal is one shuffle the user asks for
    actions: 10_000,
  },
  {
    name: "one table build's geometry for 78 cards (fan poses, ten slot rectangles, memoised badges) vs 78 plain arc points",
    baseline: plainArc,
    candidate: tableBuildGeometry,
    inner: 2000,
    target: 3,
  },
  {
    name: 'placing twelve help labels (fixed measure) vs measuring the twelve texts alone',
    baseline: measureTwelveAlone,
    candidate: () => placeHelpLabels(helpLabels, tableSize, helpHint, helpMeasure, unitScale).length,
    inner: 200,
    target: 2,
  },
];
