import { archiveBlocks } from './bz-zp-view.ts';
import {
  type DawnBlock,
  type DawnLabelledPair,
  type DawnViewBuilder,
  DISCLAIMER,
  group,
  paragraph,
  section,
  textItem,
} from './dawn-report-view.ts';
import {
  firstSentence,
  viewHeader as header,
  paragraphSection,
  someFilled as some,
} from './kind-view-parts.ts';
import {
  type BzPersonaDimension,
  readBzBeliefBondReport,
  readBzHistorySelfReport,
  readBzPastLifeReport,
  readBzPersonaReport,
  readBzSoulmateReport,
} from './narrative-reports.ts';

const titledPairs = (list: readonly { title: string; detail: string }[]): DawnLabelledPair[] =>
  list.map((i) => ({ label: i.title, text: i.detail }));

const GOLD = 0xffcb8a3e;
const RED = 0xffb5533c;

/** Four dimensions whose letters are each one Latin letter give the type code ("INFJ"); else "". */
function personaTypeCode(dimensions: readonly BzPersonaDimension[]): string {
  if (dimensions.length !== 4) return '';
  const letters = dimensions.map((d) => d.letter.trim());
  return letters.every((l) => /^[A-Za-z]$/.test(l)) ? letters.join('').toUpperCase() : '';
}

/** 人格解析. */
export const buildBzPersonaView: DawnViewBuilder = (data, archives) => {
  const r = readBzPersonaReport(data);
  const code = personaTypeCode(r.dimensions);
  const sections: DawnBlock[] = [
    ...archiveBlocks(archives),
    ...paragraphSection('命格推理', r.reasoning),
    ...paragraphSection('命格与人格的交织', r.interweave),
  ];
  if (r.dimensions.length > 0)
    sections.push(
      section(
        '四维人格光谱',
        group(
          r.dimensions.map((d) => ({
            type: 'dimensionRow',
            letter: d.letter,
            name: d.name,
            position: d.position,
            basis: d.basis,
            expression: d.expression,
          })),
        ),
      ),
    );
  const list = (title: string, items: readonly { title: string; detail: string }[], color: number) =>
    items.length > 0 ? [{ type: 'titledList' as const, title, items: titledPairs(items), color }] : [];
  sections.push(
    ...list('你会感受到这些驱动', r.drives, GOLD),
    ...list('同时也会有这些内耗', r.frictions, RED),
  );
  if (r.expressionCore !== '' || r.expressionItems.length > 0) {
    const items: DawnBlock[] = [];
    if (r.expressionCore !== '') items.push({ type: 'expressionCore', text: r.expressionCore });
    if (r.expressionItems.length > 0)
      items.push(
        group(
          r.expressionItems.map((i) => ({
            type: 'group',
            gap: 6,
            items: [
              ...(i.title !== '' ? [{ type: 'subheading' as const, text: i.title }] : []),
              ...(i.detail !== '' ? [paragraph(i.detail)] : []),
            ],
          })),
        ),
      );
    sections.push(section('你在人群中的痕迹', group(items)));
  }
  sections.push(...list('核心优势', r.strengths, GOLD), ...list('核心挑战', r.challenges, RED));
  if (r.growth.length > 0)
    sections.push({ type: 'adviceList', title: '成长指引', pairs: titledPairs(r.growth) });
  sections.push(...paragraphSection('命局核心总结', r.summary), DISCLAIMER);
  return {
    reportKey: 'bz_persona',
    coverAsset: 'assets/images/dawn/bz_persona.jpg',
    header: {
      ...header({ headline: code, headlineStyle: code !== '' ? 'letters' : 'text', caption: '核心身份' }),
      ...(code !== ''
        ? {
            extra: {
              type: 'letterStrip',
              cells: r.dimensions.map((d) => ({ label: d.letter, text: d.name })),
            },
          }
        : {}),
      lead: r.identity || r.summary,
    },
    archives,
    sections,
  };
};

/** 史册中的另一个我. */
export const buildBzHistorySelfView: DawnViewBuilder = (data, archives) => {
  const r = readBzHistorySelfReport(data);
  const figure = r.figure.name;
  const other = figure || '那个人';
  const below: DawnBlock | undefined = some(r.conflict, r.finalWord)
    ? group([
        ...(r.conflict !== ''
          ? [{ type: 'labelledText' as const, label: '核心矛盾', text: r.conflict }]
          : []),
        ...(r.finalWord !== ''
          ? [{ type: 'paragraph' as const, text: r.finalWord, color: 'primary' as const }]
          : []),
      ])
    : undefined;
  const sections: DawnBlock[] = [...archiveBlocks(archives, below)];
  if (r.forces.length > 0)
    sections.push(
      section(
        '你的先天特质速写',
        group(
          r.forces.map((f, i) => ({ type: 'markedItem', title: f.keyword, text: f.detail, number: i + 1 })),
        ),
      ),
    );
  sections.push(...paragraphSection('性格底色的相似', r.character));
  if (r.moments.length > 0)
    sections.push(section('关键人生处境的相似', group(r.moments.map((m) => ({ type: 'momentCard', ...m })))));
  if (some(r.learn, r.caution)) {
    const items: DawnBlock[] = [];
    if (r.learn !== '') items.push({ type: 'labelledText', label: '值得借鉴的一面', text: r.learn });
    if (r.caution !== '') items.push({ type: 'labelledText', label: '需要警惕的一面', text: r.caution });
    sections.push(section(`${figure}留给你的两面镜子`, group(items)));
  }
  sections.push(...paragraphSection('为什么是这个人，不是别人', r.whyThisOne));
  if (some(r.theirDilemma, r.yourDilemma, r.eraClosing) || r.comparisons.length > 0) {
    const items: DawnBlock[] = [];
    if (some(r.theirDilemma, r.yourDilemma))
      items.push(textItem(other, r.theirDilemma), textItem('你', r.yourDilemma));
    for (const c of r.comparisons) items.push({ type: 'comparisonCard', ...c, figure });
    if (r.eraClosing !== '') items.push(paragraph(r.eraClosing));
    sections.push(section('两个时代，同一种处境', group(items)));
  }
  sections.push(DISCLAIMER);
  return {
    reportKey: 'bz_history_self',
    coverAsset: 'assets/images/dawn/bz_history_self.jpg',
    header: header({
      headline: figure,
      subtitle: r.figure.era,
      caption: '历史上与你心性最相通的人',
      lead: r.figure.soul,
    }),
    archives,
    sections,
  };
};

/** 前世剧场. */
export const buildBzPastLifeView: DawnViewBuilder = (data, archives) => {
  const r = readBzPastLifeReport(data);
  const sections: DawnBlock[] = [
    ...archiveBlocks(archives),
    ...paragraphSection('世界的样子', r.world),
    ...paragraphSection('你扮演的角色', r.role),
    ...paragraphSection('你与一个人的距离', r.distance),
    ...paragraphSection('你曾经拥有过的', r.possession),
    ...paragraphSection('你留在身后的', r.legacy),
    ...paragraphSection('最后的画面', r.finalScene),
    ...(r.echo !== ''
      ? [section('你没有遗忘的', { type: 'paragraph', text: r.echo, color: 'primary' })]
      : []),
    DISCLAIMER,
  ];
  return {
    reportKey: 'bz_past_life',
    coverAsset: 'assets/images/dawn/bz_past_life.jpg',
    header: header({ headline: r.roleTitle || firstSentence(r.world) }),
    archives,
    sections,
  };
};

/** 她 for a male archive, 他 for a female one, TA otherwise (the first slot with a record decides). */
function soulmatePronoun(archives: Parameters<DawnViewBuilder>[1]): string {
  const sex = archives.find((a) => a.record)?.record?.sex;
  return sex === 1 ? '她' : sex === 2 ? '他' : 'TA';
}

/** 灵魂伴侣. */
export const buildBzSoulmateView: DawnViewBuilder = (data, archives) => {
  const r = readBzSoulmateReport(data);
  const p = soulmatePronoun(archives);
  const sections: DawnBlock[] = [
    ...archiveBlocks(archives),
    ...paragraphSection(`你会在哪里遇见${p}`, r.whereYouMeet),
    ...paragraphSection(`${p}在人群里的样子`, r.inCrowd),
    ...paragraphSection(`只有你能看见的${p}`, r.onlyYouSee),
    ...paragraphSection(`最难的时候，${p}握紧你的手`, r.hardTimes),
    ...paragraphSection(`${p}让你又爱又笑的那一刻`, r.endearingMoment),
    ...(r.softSpots.length > 0
      ? [section(`${p}心里最柔软的地方`, { type: 'numberedList', texts: r.softSpots, color: 'secondary' })]
      : []),
    ...paragraphSection(`${p}眼中的你`, r.theirEyes),
    DISCLAIMER,
  ];
  return {
    reportKey: 'bz_soulmate',
    coverAsset: 'assets/images/dawn/bz_soulmate.jpg',
    header: header({
      headline: r.wordsForThem || firstSentence(r.whereYouMeet),
      headlineStyle: 'quote',
      subtitle: r.wordsForThem !== '' ? `—— 你最想对${p}说的` : '',
    }),
    archives,
    sections,
  };
};

const SYMBOL_TAGS = [
  ['animal', '动物'],
  ['plant', '植物'],
  ['crystal', '水晶'],
] as const;

/** 信仰本命之缘. */
export const buildBzBeliefBondView: DawnViewBuilder = (data, archives) => {
  const r = readBzBeliefBondReport(data);
  const named = [...r.deities, ...r.buddhas].map((g) => g.name).filter((n) => n !== '');
  const luckyThings = [r.animal.name, r.plant.name, r.crystal.name].filter((n) => n !== '').join(' · ');
  const labelled = (title: string, pairs: readonly (readonly [string, string])[]) => {
    const items = pairs
      .filter(([, t]) => t !== '')
      .map(([label, text]): DawnBlock => ({ type: 'labelledText', label, text }));
    return items.length > 0 ? [section(title, group(items))] : [];
  };
  const guardianCards = (title: string, list: typeof r.deities): DawnBlock[] =>
    list.length === 0
      ? []
      : [
          {
            type: 'cardList',
            title,
            cards: list.map((g) => ({
              type: 'symbolCard',
              title: g.name,
              tag: '',
              tagColor: 'secondary',
              text: '',
              lines: [
                { label: '推荐理由', text: g.reason },
                { label: '守护场景', text: g.scene },
              ],
            })),
          },
        ];
  const symbols = SYMBOL_TAGS.filter(([k]) => some(r[k].name, r[k].help)).map(
    ([k, tag]): DawnBlock => ({
      type: 'symbolCard',
      title: r[k].name,
      tag,
      tagColor: 'accent',
      text: r[k].help,
      lines: [],
    }),
  );
  const sections: DawnBlock[] = [
    ...archiveBlocks(archives),
    ...labelled('核心性格', [
      ['外在表现', r.outerLook],
      ['内在矛盾', r.innerConflict],
    ]),
    ...labelled('终极追求', [
      ['物质维度', r.materialPursuit],
      ['精神维度', r.spiritualPursuit],
    ]),
    ...labelled('深层恐惧', [
      ['冲突根源', r.fearSource],
      ['最怕的那一幕', r.fearScene],
    ]),
    ...guardianCards('你的守护神', r.deities),
    ...guardianCards('你的守护佛', r.buddhas),
    ...(symbols.length > 0 ? [{ type: 'cardList' as const, title: '幸运生物与矿石', cards: symbols }] : []),
    ...(r.practices.length > 0
      ? [section('行动心法', { type: 'numberedList', texts: r.practices, color: 'secondary' })]
      : []),
    DISCLAIMER,
  ];
  const closing = r.closing !== '';
  return {
    reportKey: 'bz_belief_bond',
    coverAsset: 'assets/images/dawn/bz_belief_bond.jpg',
    header: header({
      headline: named[0] ?? '',
      subtitle: named.length >= 2 ? `同护：${named.slice(1).join('、')}` : '',
      highlights: luckyThings !== '' ? [{ label: '幸运物', text: luckyThings }] : [],
      caption: closing ? '写给你的' : '你自己知道的那一面',
      lead: closing ? r.closing : r.innerConflict || r.outerLook,
    }),
    archives,
    sections,
  };
};
