// Rebuilds server/assets/tools/zgss.json: the 384 signs of 诸葛神数, one per line (爻) of the 64
// hexagrams in the King Wen order, sign n being line ((n − 1) mod 6) + 1 of hexagram ⌈n / 6⌉.
//
// The verse of a sign is the line text of the 周易 (scripts/tables/zhouyi-lines.txt, from the
// 阮元 edition of the 周易正义, public domain); the palace is the hexagram's house of the 京房
// eight palaces. The level follows the line's own words of fortune (吉, 凶, 厉, 吝, 悔, 无咎).
// The judgement and the paragraphs of 详细解签 are authored for this app from the hexagram's
// theme, the line's place and its level (the tables below).
//
//   npx tsx scripts/generate-zgss.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../', import.meta.url));

interface ZgssSignJson {
  number: string;
  title: string;
  level: string;
  palace: string;
  poem: string;
  brief: string;
  details: string[];
}

interface HexagramLines {
  name: string;
  palace: string;
  lines: { label: string; text: string }[];
}

/** Each hexagram's theme: a short judgement and a paragraph on what the hexagram speaks of. */
const THEMES: Record<string, [string, string]> = {
  乾: [
    '刚健自强，守正待时',
    '乾为天，纯阳至健，象征君子自强不息。所问之事有向上之势，但阳刚过盛则易折，进退须合时宜。',
  ],
  坤: [
    '柔顺承载，厚德载物',
    '坤为地，纯阴至顺，象征包容与承载。此时宜顺势而为、辅佐他人，先迷后得，不宜争先。',
  ],
  屯: [
    '万事起头，艰难创始',
    '屯为水雷，如草木初生破土，事在开创之初，险阻重重。宜立根基、求助手，不可急于远图。',
  ],
  蒙: [
    '启蒙求教，去惑明理',
    '蒙为山水，山下出泉，象征蒙昧待启。所问之事尚不明朗，宜虚心求教，诚心问一次即可，反复则乱。',
  ],
  需: [
    '守正等待，时至自成',
    '需为水天，云上于天而雨未降，象征等待。时机未到，宜饮食宴乐、养精蓄锐，守信以待。',
  ],
  讼: ['争讼不宜，和解为上', '讼为天水，天西转而水东流，象征相违相争。凡事宜退让和解，争到底终归不利。'],
  师: ['师出有名，纪律为先', '师为地水，象征兴众用兵。办大事须有章法、有主帅，用人得当则吉，失律则凶。'],
  比: ['亲比相辅，择善而从', '比为水地，水附于地，象征亲附团结。宜早择可靠之人相辅，迟疑不决则落于人后。'],
  小畜: [
    '蓄积未厚，密云不雨',
    '小畜为风天，以柔畜刚，力量尚小。事有小成而难大展，宜积蓄德行与资财，静待云行雨施。',
  ],
  履: ['如履虎尾，谨慎前行', '履为天泽，象征循礼而行。处境虽险，只要守礼谨慎、步步踏实，终能化险为夷。'],
  泰: ['天地交泰，上下通和', '泰为地天，天气下降、地气上升，象征通泰。诸事顺遂，但泰极否来，盛时须防衰。'],
  否: ['闭塞不通，守拙避难', '否为天地，天地不交，象征闭塞。小人道长，君子宜俭德避难，守住本分以待转机。'],
  同人: ['与人同心，公而无私', '同人为天火，象征与人和同。宜广结善缘、开诚布公，结党营私则吝。'],
  大有: ['所有者大，盛而守谦', '大有为火天，日在天上，普照万物，象征富有盛大。得之宜以谦德守之，遏恶扬善。'],
  谦: ['谦受益，满招损', '谦为地山，高山处于地下，象征谦逊。卑以自牧，诸事无不利，终能有成。'],
  豫: ['和乐顺动，预备为先', '豫为雷地，雷出地奋，象征和乐。乐而不可忘忧，顺时而动，事先有备则吉。'],
  随: ['随时而动，择善而从', '随为泽雷，象征随从与变通。宜顺应时势、从善如流，但所随须正，不可随波逐流。'],
  蛊: ['振弊起衰，拨乱反正', '蛊为山风，器久不用而生虫，象征积弊。事已生弊，宜勇于整治，先后思虑周全。'],
  临: ['居上临下，亲民施惠', '临为地泽，象征督导与亲临。运势渐长，宜亲力亲为、以德服人，并防盛极而衰。'],
  观: ['观察省视，以德示人', '观为风地，风行地上，象征观察与被观。宜静观时局、反省自身，言行可为人表率。'],
  噬嗑: ['咬合去碍，明罚敕法', '噬嗑为火雷，口中有物须咬断，象征去除阻碍。事有梗阻，宜果断处置，依规依法。'],
  贲: ['文饰有度，质朴为本', '贲为山火，象征修饰与文采。小事可以文饰增色，大事须重实质，终归于素朴。'],
  剥: ['剥落衰败，顺时而止', '剥为山地，一阳将尽，象征剥落。此时不宜有所往，宜厚下安宅，保存元气。'],
  复: ['一阳来复，重新开始', '复为地雷，阳气复生，象征回归与转机。过而能改，周而复始，渐入佳境。'],
  无妄: ['真实无妄，不可妄为', '无妄为天雷，象征至诚而不妄。顺天而行则吉，心存侥幸、妄动妄求则有灾。'],
  大畜: ['蓄德积厚，厚积薄发', '大畜为山天，天在山中，象征大有蓄积。宜多识前言往行以畜其德，时至则可大用。'],
  颐: ['颐养正道，慎言节食', '颐为山雷，象征颐养。养身在于节饮食，养德在于慎言语，求人不如自养。'],
  大过: [
    '非常之时，行非常之事',
    '大过为泽风，栋梁弯曲，象征过度与负重。事已超乎寻常，宜独立不惧，但须刚柔相济。',
  ],
  坎: ['重险在前，守信可出', '坎为水，两险相重，象征险陷。身处困境，唯有心存诚信、坚持不懈，方能出险。'],
  离: ['附丽光明，柔顺中正', '离为火，光明相继，象征依附与明察。宜依附正道、畜养柔顺之德，则光明可久。'],
  咸: ['感应相通，以虚受人', '咸为泽山，少男少女相感，象征感应。人际与婚姻之事有缘，宜以诚相感，不可躁动。'],
  恒: ['恒久守常，立身不易', '恒为雷风，象征恒久。宜守定方向、持之以恒，朝三暮四则无成。'],
  遁: ['退避隐藏，全身远害', '遁为天山，象征退隐。小人渐长，宜及时退避、保全自身，以退为进。'],
  大壮: ['声势壮大，守正勿躁', '大壮为雷天，雷在天上，象征强盛。势虽壮，更须守礼持正，恃强冒进则受困。'],
  晋: ['旭日东升，进而得宠', '晋为火地，日出地上，象征晋升。运势上扬，宜以明德进取，可得上级赏识。'],
  明夷: [
    '光明受伤，晦而守正',
    '明夷为地火，日入地中，象征光明被掩。处境艰难，宜韬光养晦、内明外柔，以待天明。',
  ],
  家人: ['齐家正内，各守其位', '家人为风火，象征家道。家和万事兴，宜言有物而行有恒，内外各安其分。'],
  睽: ['睽违乖离，求同存异', '睽为火泽，火上泽下，象征背离。人事多有分歧，小事可成，宜求同存异。'],
  蹇: ['行路艰难，反身修德', '蹇为水山，山上有水，象征艰险难行。不宜冒进，宜止而反省，求贤人相助。'],
  解: ['险难解除，宽以待人', '解为雷水，雷雨交作，象征解脱。困难渐消，宜及早了结旧事，宽赦过失。'],
  损: ['减损得益，惩忿窒欲', '损为山泽，损下益上，象征减损。有所舍方有所得，宜克制欲念，诚心则吉。'],
  益: ['增益有为，利涉大川', '益为风雷，损上益下，象征增益。时运助人，宜见善则迁、有过则改，积极作为。'],
  夬: ['决断去邪，刚而能和', '夬为泽天，象征决断。当断则断，但须公开、理直，以德服人而非一味用强。'],
  姤: ['不期而遇，慎防阴长', '姤为天风，象征相遇。机缘忽至，宜审慎分辨，不可轻易托付，防小人渐长。'],
  萃: ['会聚人心，有备无患', '萃为泽地，象征聚合。人与财皆有会聚之象，宜诚心相聚，并防不虞之患。'],
  升: ['积小成高，步步上升', '升为地风，木生地中，象征上升。运势渐进，宜顺德积小以高大，求见贵人。'],
  困: ['身处困穷，守志不移', '困为泽水，泽中无水，象征困穷。言多不信，宜致命遂志、守正不移，困极而通。'],
  井: ['井养不穷，修己待用', '井为水风，象征养人之井。宜修身自洁、守常不改，德才终会为人所用。'],
  革: ['顺天应人，变革图新', '革为泽火，象征变革。时机成熟则改弦更张，必须取信于人、三思而后行。'],
  鼎: ['鼎新立业，正位凝命', '鼎为火风，以木巽火，象征烹饪与鼎新。宜稳居正位、任用贤能，可成大业。'],
  震: ['震惊百里，恐惧修省', '震为雷，象征震动。突遇惊变，能恐惧修省者终得笑语，慌乱失措则凶。'],
  艮: ['当止则止，动静有时', '艮为山，象征止。宜适可而止、思不出其位，止于所当止则无咎。'],
  渐: ['循序渐进，稳步前行', '渐为风山，山上有木，象征渐进。事宜依次进展，婚嫁尤吉，急于求成则不利。'],
  归妹: ['婚嫁失序，慎始敬终', '归妹为雷泽，象征嫁娶。所求宜循正道，名分不正、操之过急则无所利。'],
  丰: ['盛大丰满，宜日中', '丰为雷火，象征丰盛。正当盛时，宜如日中天普照，亦须知盛极必衰，勿自蔽其明。'],
  旅: ['羁旅在外，守正谦和', '旅为火山，象征旅居。身在客地，宜谦和守正、谨慎用财，小事可亨。'],
  巽: ['柔顺谦逊，无孔不入', '巽为风，象征顺入。宜申命行事、顺从上意，小有亨通，利见贤人。'],
  兑: ['喜悦和顺，朋友讲习', '兑为泽，两泽相丽，象征喜悦。宜以和悦待人、与朋友切磋，但不可以谄悦取容。'],
  涣: ['离散之时，聚心济险', '涣为风水，风行水上，象征涣散。人心将散，宜凝聚人心、破除私念，可涉大川。'],
  节: ['节制有度，过犹不及', '节为水泽，泽上有水，象征节制。凡事宜有度，甘节则吉，苦节则不可长久。'],
  中孚: ['诚信于中，感化万物', '中孚为风泽，象征内心诚信。以诚待人可以感化他人，所问之事贵在守信。'],
  小过: ['小有过越，宜下不宜上', '小过为雷山，象征小有过越。宜做小事、不宜做大事，行事宜恭俭谦下。'],
  既济: ['事已成就，思患预防', '既济为水火，象征已经完成。初吉终乱，成功之后宜思患而预防，守成为上。'],
  未济: ['事未完成，慎辨而进', '未济为火水，象征尚未完成。事尚有可为，宜慎辨事物各居其所，审时而进。'],
};

/** The line's place, by its number (1 to 6): how the tradition reads a line standing there. */
const PLACES: [string, string][] = [
  ['初', '初爻居一卦之始，事在萌芽，根基未稳，宜潜藏积累，不可轻举妄动。'],
  ['二', '二爻居下卦之中，得中而有应，宜守中道、尽本分，多可得上位者赏识。'],
  ['三', '三爻居下卦之极，处上下之交，多忧多惧，宜终日警惕、谨言慎行。'],
  ['四', '四爻近于君位，进退未定，宜审时度势、恭顺谨慎，辅佐他人可得其用。'],
  ['五', '五爻居上卦之中，为一卦之主，位尊而得中，宜以德居位、施恩于人。'],
  ['上', '上爻居一卦之终，事已至极，物极必反，宜知进退存亡而不失其正。'],
];

/** Yang or yin in the line's place: whether the line stands in a place of its own kind. */
function placeFit(place: number, yang: boolean): string {
  const fits = (place % 2 === 1) === yang;
  const kind = yang ? '阳爻' : '阴爻';
  return fits
    ? `此为${kind}居${place % 2 === 1 ? '阳' : '阴'}位，刚柔得当，行事合乎本分，所谋易得人心。`
    : `此为${kind}居${place % 2 === 1 ? '阳' : '阴'}位，刚柔失当，才德与处境不甚相称，宜以谦抑补其不足。`;
}

/** The level's advice for common matters. */
const ADVICE: Record<string, [string, string]> = {
  上上: [
    '大吉之兆，所求多能如愿',
    '占得此签，时运亨通。求财可得，谋事易成，婚姻和合，出行平安，疾病渐愈；宜把握时机，积极作为，但须常怀谦敬，勿因顺遂而生骄慢。',
  ],
  中上: [
    '吉多于凶，守正则顺',
    '占得此签，吉象居多。求财小有所得，谋事须循正道方成，婚姻可谐，出行宜择日；守正不阿、量力而行，自能渐入佳境。',
  ],
  中平: [
    '无咎无誉，平稳守成',
    '占得此签，运势平平。求财宜守不宜贪，谋事宜缓不宜急，婚姻须多沟通，出行无大碍；安分守己、勤勉不懈，可保无咎。',
  ],
  中下: [
    '吉凶参半，慎之则免',
    '占得此签，事多阻滞。求财难遂，谋事多反复，婚姻宜缓议，出行须防意外，疾病宜早医；凡事三思，戒急戒躁，谨慎则可转危为安。',
  ],
  下下: [
    '凶象已见，宜静守避祸',
    '占得此签，时运不济。求财恐有损失，谋事难成，婚姻不宜强求，出行宜缓，疾病须小心调养；此时宜退守安身、修德自省，不可逞强冒进，待时运转好再图后举。',
  ],
};

const DIGITS = '零一二三四五六七八九';

/** 1 → 一, 10 → 十, 21 → 二十一, 384 → 三百八十四. */
export function chineseOrdinal(n: number): string {
  const h = Math.floor(n / 100);
  const t = Math.floor((n % 100) / 10);
  const u = n % 10;
  let s = '';
  if (h > 0) s += `${DIGITS[h]}百`;
  if (t > 0) s += h === 0 && t === 1 ? '十' : `${DIGITS[t]}十`;
  else if (h > 0 && u > 0) s += '零';
  if (u > 0) s += DIGITS[u];
  return s;
}

/** The level of a line from its words of fortune. */
export function levelOf(text: string): string {
  const good = text.includes('吉') || text.includes('亨') || text.includes('有喜');
  const great = /元吉|大吉|无不利/.test(text);
  const bad = text.includes('凶');
  const wary = /厉|吝|(?<!无)悔(?!亡)|无攸利|灾|眚/.test(text);
  if (bad && !good) return '下下';
  if (bad || (wary && !good)) return '中下';
  if (great) return '上上';
  if (good) return '中上';
  return '中平';
}

export function readLines(text: string): HexagramLines[] {
  const out: HexagramLines[] = [];
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    if (line.startsWith('=')) {
      const [, name, palace] = line.split(/\s+/);
      out.push({ name, palace, lines: [] });
      continue;
    }
    const [label, body] = line.split('：');
    const last = out.at(-1);
    if (!last || !body) throw new Error(`bad line: ${line}`);
    last.lines.push({ label, text: body });
  }
  return out;
}

/** The verse: the line text cut after each full stop or semicolon. */
function verseOf(text: string): string {
  return text
    .split(/(?<=[。；])/)
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .join('\n');
}

function titleOf(text: string): string {
  return text.split(/[，。；]/)[0];
}

export function buildSigns(hexagrams: HexagramLines[]): ZgssSignJson[] {
  if (hexagrams.length !== 64) throw new Error(`expected 64 hexagrams, got ${hexagrams.length}`);
  const signs: ZgssSignJson[] = [];
  for (const hex of hexagrams) {
    const theme = THEMES[hex.name];
    if (!theme) throw new Error(`no theme for ${hex.name}`);
    if (hex.lines.length !== 6) throw new Error(`${hex.name}: expected six lines`);
    const fullName = hex.name.length === 1 ? `${hex.name}卦` : hex.name;
    hex.lines.forEach((line, i) => {
      const n = signs.length + 1;
      const yang = line.label.includes('九');
      const level = levelOf(line.text);
      const [adviceShort, adviceLong] = ADVICE[level];
      signs.push({
        number: `第${chineseOrdinal(n)}签`,
        title: titleOf(line.text),
        level,
        palace: `${hex.palace}宫 · ${fullName}${line.label}`,
        poem: verseOf(line.text),
        brief: `${theme[0]}；${adviceShort}。`,
        details: [
          `此签得${fullName}${line.label}。${theme[1]}`,
          `${PLACES[i][1]}${placeFit(i + 1, yang)}`,
          adviceLong,
        ],
      });
    });
  }
  return signs;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const lines = readLines(readFileSync(`${root}scripts/tables/zhouyi-lines.txt`, 'utf8'));
  const signs = buildSigns(lines);
  writeFileSync(`${root}server/assets/tools/zgss.json`, `${JSON.stringify(signs, null, 1)}\n`);
  console.log(`wrote ${signs.length} signs`);
}
