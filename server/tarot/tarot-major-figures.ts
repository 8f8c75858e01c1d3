// The figures of the 22 major arcana, each in the app's own simple line style (the court cards'
// figures reuse its people): the card's traditional
// scene reduced to a few shapes (愚者's cliff and bundle, 魔术师's table of four suits, 月亮's two
// towers and crayfish …). Drawn about the centre of the picture area, roughly 300 wide and 400 high;
// `a` is the accent colour, `i` the ink colour, `b` the background.

export interface FigureColours {
  readonly a: string;
  readonly i: string;
  readonly b: string;
}

type Figure = (c: FigureColours) => string;

/** A standing person: head at (x, y), body below it, scaled by s. */
export const person = (x: number, y: number, s: number, c: FigureColours, arms = 'M-22 34 L0 18 L22 34') =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="none" stroke="${c.i}" stroke-width="4" stroke-linecap="round"><circle cy="0" r="14" fill="${c.b}"/><path d="M0 14 V70 M0 70 L-16 110 M0 70 L16 110"/><path d="${arms}"/></g>`;

/** A robed, seated person: head at (x, y). */
export const robed = (x: number, y: number, s: number, c: FigureColours) =>
  `<g transform="translate(${x} ${y}) scale(${s})" stroke="${c.i}" stroke-width="4" stroke-linejoin="round"><circle r="16" fill="${c.b}"/><path d="M-14 16 L-46 120 H46 L14 16 Z" fill="${c.a}" fill-opacity="0.25"/></g>`;

const pillar = (x: number, top: number, bottom: number, c: FigureColours, dark: boolean) =>
  `<g stroke="${c.a}" stroke-width="3"><rect x="${x - 14}" y="${top}" width="28" height="${bottom - top}" fill="${dark ? c.i : c.b}" fill-opacity="${dark ? 0.85 : 1}"/><rect x="${x - 20}" y="${top - 10}" width="40" height="10" fill="${c.a}"/><rect x="${x - 20}" y="${bottom}" width="40" height="10" fill="${c.a}"/></g>`;

const star = (x: number, y: number, r: number, points: number, fill: string) => {
  const pts: string[] = [];
  for (let k = 0; k < points * 2; k++) {
    const ang = -Math.PI / 2 + (k * Math.PI) / points;
    const rr = k % 2 === 0 ? r : r * 0.42;
    pts.push(`${(x + Math.cos(ang) * rr).toFixed(1)},${(y + Math.sin(ang) * rr).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`;
};

const sun = (x: number, y: number, r: number, c: FigureColours, rays = 12) => {
  const lines: string[] = [];
  for (let k = 0; k < rays; k++) {
    const ang = (k * 2 * Math.PI) / rays;
    const [ca, sa] = [Math.cos(ang), Math.sin(ang)];
    lines.push(
      `M${(x + ca * r * 1.25).toFixed(1)} ${(y + sa * r * 1.25).toFixed(1)} L${(x + ca * r * 1.7).toFixed(1)} ${(y + sa * r * 1.7).toFixed(1)}`,
    );
  }
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="${c.a}"/><path d="${lines.join(' ')}" stroke="${c.a}" stroke-width="4" stroke-linecap="round"/>`;
};

const pentagram = (x: number, y: number, r: number, stroke: string, inverted = false) => {
  const pts: string[] = [];
  for (let k = 0; k < 5; k++) {
    const ang = (inverted ? Math.PI / 2 : -Math.PI / 2) + (k * 4 * Math.PI) / 5;
    pts.push(`${(x + Math.cos(ang) * r).toFixed(1)},${(y + Math.sin(ang) * r).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="none" stroke="${stroke}" stroke-width="3"/>`;
};

const wings = (x: number, y: number, c: FigureColours) =>
  `<g fill="${c.a}" fill-opacity="0.35" stroke="${c.a}" stroke-width="3"><path d="M${x - 12} ${y} C${x - 70} ${y - 60} ${x - 120} ${y - 20} ${x - 130} ${y + 40} C${x - 90} ${y + 20} ${x - 50} ${y + 30} ${x - 12} ${y + 30} Z"/><path d="M${x + 12} ${y} C${x + 70} ${y - 60} ${x + 120} ${y - 20} ${x + 130} ${y + 40} C${x + 90} ${y + 20} ${x + 50} ${y + 30} ${x + 12} ${y + 30} Z"/></g>`;

const FIGURES: readonly Figure[] = [
  // 0 愚者: a walker at the cliff's edge, the bundle on a stick, the sun behind, a small dog at his heels
  (c) =>
    `${sun(-90, -150, 26, c)}<path d="M40 200 L40 40 L150 40 L150 200 Z" fill="${c.a}" fill-opacity="0.3" stroke="${c.a}" stroke-width="3"/>${person(-10, -40, 1.2, c, 'M-24 40 L0 20 L34 0')}<path d="M30 -24 L80 -90" stroke="${c.i}" stroke-width="4"/><circle cx="86" cy="-98" r="14" fill="${c.a}"/><g fill="${c.i}"><ellipse cx="-70" cy="150" rx="24" ry="12"/><circle cx="-48" cy="136" r="9"/></g>`,
  // 1 魔术师: the table with the four suits, one hand raised with the wand, the lemniscate above
  (c) =>
    `<path d="M-30 -168 c-30 -22 -30 22 0 0 c30 -22 30 22 0 0" transform="translate(30 0)" fill="none" stroke="${c.a}" stroke-width="4"/>${person(0, -120, 1.1, c, 'M-30 50 L0 20 L26 -30')}<rect x="28" y="-80" width="6" height="60" fill="${c.a}" transform="rotate(-20 31 -50)"/><rect x="-130" y="60" width="260" height="16" fill="${c.a}"/><path d="M-120 76 V170 M120 76 V170" stroke="${c.a}" stroke-width="6"/><g fill="none" stroke="${c.i}" stroke-width="3"><rect x="-110" y="24" width="8" height="36"/><path d="M-70 30 h30 q0 24 -15 30 q-15 -6 -15 -30z"/><path d="M0 60 V20 M-10 30 h20"/>${pentagram(80, 42, 16, c.i)}<circle cx="80" cy="42" r="18"/></g>`,
  // 2 女祭司: seated between the dark and the light pillar, the crescent at her feet, a scroll in her lap
  (c) =>
    `${pillar(-110, -150, 170, c, true)}${pillar(110, -150, 170, c, false)}${robed(0, -90, 1.3, c)}<path d="M-24 -130 a26 26 0 1 0 48 0 a20 20 0 1 1 -48 0" fill="${c.a}"/><rect x="-22" y="20" width="44" height="30" rx="6" fill="${c.b}" stroke="${c.a}" stroke-width="3"/><path d="M-60 140 a60 36 0 0 0 120 0 a60 26 0 0 1 -120 0" fill="${c.a}"/>`,
  // 3 皇后: seated with a crown of twelve stars, the heart shield, the ripe wheat
  (c) =>
    `${robed(0, -70, 1.3, c)}${Array.from({ length: 12 }, (_, k) => star(-44 + k * 8, -104 - Math.sin((k / 11) * Math.PI) * 14, 5, 6, c.a)).join('')}<path d="M60 40 c-18 -24 -44 -6 -22 20 l22 22 l22 -22 c22 -26 -4 -44 -22 -20z" fill="${c.a}"/><g stroke="${c.a}" stroke-width="3">${Array.from({ length: 9 }, (_, k) => `<path d="M${-120 + k * 30} 190 V130"/><ellipse cx="${-120 + k * 30}" cy="122" rx="6" ry="14" fill="${c.a}"/>`).join('')}</g>`,
  // 4 皇帝: on a square throne with ram's horns, orb and ankh sceptre, mountains behind
  (c) =>
    `<path d="M-150 40 L-90 -120 L-30 20 L40 -150 L150 40 Z" fill="${c.a}" fill-opacity="0.2" stroke="${c.a}" stroke-width="3"/><rect x="-80" y="-60" width="160" height="230" fill="${c.b}" stroke="${c.a}" stroke-width="5"/><g fill="none" stroke="${c.a}" stroke-width="5"><path d="M-80 -50 c-30 -10 -30 30 0 20"/><path d="M80 -50 c30 -10 30 30 0 20"/></g>${robed(0, -20, 1.2, c)}<circle cx="-56" cy="60" r="14" fill="${c.a}"/><g stroke="${c.a}" stroke-width="6" fill="none"><path d="M56 110 V20"/><ellipse cx="56" cy="4" rx="12" ry="16"/><path d="M40 30 H72"/></g>`,
  // 5 教皇: between two pillars, the triple crown, the raised blessing, the crossed keys below
  (c) =>
    `${pillar(-115, -140, 120, c, false)}${pillar(115, -140, 120, c, false)}${robed(0, -60, 1.2, c)}<g fill="none" stroke="${c.a}" stroke-width="4"><path d="M-18 -80 q18 -16 36 0"/><path d="M-15 -92 q15 -14 30 0"/><path d="M-11 -103 q11 -12 22 0"/><path d="M0 -114 v-14"/></g><g stroke="${c.a}" stroke-width="6" stroke-linecap="round"><path d="M-60 190 L40 120"/><path d="M60 190 L-40 120"/></g><circle cx="-60" cy="190" r="10" fill="none" stroke="${c.a}" stroke-width="4"/><circle cx="60" cy="190" r="10" fill="none" stroke="${c.a}" stroke-width="4"/>`,
  // 6 恋人: the winged figure under the sun, the two people below, a tree beside each
  (c) =>
    `${sun(0, -160, 20, c, 16)}${wings(0, -100, c)}<circle cx="0" cy="-96" r="16" fill="${c.b}" stroke="${c.a}" stroke-width="3"/>${person(-80, 20, 1.1, c, 'M-20 40 L0 20 L24 40')}${person(80, 20, 1.1, c, 'M-24 40 L0 20 L20 40')}<g stroke="${c.a}" stroke-width="4"><path d="M-140 190 V60"/><circle cx="-140" cy="50" r="18" fill="${c.a}" fill-opacity="0.4"/><path d="M140 190 V60"/><circle cx="140" cy="44" r="20" fill="none"/><path d="M126 58 q14 -30 28 0" fill="none"/></g>`,
  // 7 战车: the canopy of stars, the rider in the car, the dark and the light sphinx before it
  (c) =>
    `<path d="M-100 -150 H100 V-130 H-100Z" fill="${c.a}"/>${star(-60, -140, 6, 6, c.b)}${star(0, -140, 6, 6, c.b)}${star(60, -140, 6, 6, c.b)}<path d="M-90 -130 V10 M90 -130 V10" stroke="${c.a}" stroke-width="4"/>${person(0, -100, 1, c, 'M-24 30 L0 18 L24 30')}<rect x="-100" y="0" width="200" height="90" fill="${c.b}" stroke="${c.a}" stroke-width="5"/><circle cx="0" cy="46" r="18" fill="none" stroke="${c.a}" stroke-width="3"/><g stroke="${c.a}" stroke-width="3"><path d="M-110 190 q0 -70 40 -70 q30 0 30 70 Z" fill="${c.i}"/><path d="M40 190 q0 -70 30 -70 q40 0 40 70 Z" fill="${c.b}"/></g>`,
  // 8 力量: the woman with the lemniscate over her head, closing the lion's jaws
  (c) =>
    `<path d="M0 -180 c-30 -22 -30 22 0 0 c30 -22 30 22 0 0" fill="none" stroke="${c.a}" stroke-width="4"/>${robed(-40, -140, 1.2, c)}<g transform="translate(50 90)"><circle r="70" fill="${c.a}" fill-opacity="0.25" stroke="${c.a}" stroke-width="4" stroke-dasharray="10 6"/><circle r="44" fill="${c.b}" stroke="${c.a}" stroke-width="4"/><circle cx="-16" cy="-10" r="5" fill="${c.a}"/><circle cx="16" cy="-10" r="5" fill="${c.a}"/><path d="M-20 18 q20 14 40 0" fill="none" stroke="${c.a}" stroke-width="4"/></g><path d="M-10 0 q30 40 30 70" fill="none" stroke="${c.i}" stroke-width="4"/>`,
  // 9 隐士: the cloaked old man on the peak, the lantern with its star raised, the staff
  (c) =>
    `<path d="M-160 200 L-20 40 L140 200 Z" fill="${c.a}" fill-opacity="0.18" stroke="${c.a}" stroke-width="3"/><path d="M-30 -130 L-80 100 H40 Z" fill="${c.i}" fill-opacity="0.55" stroke="${c.i}" stroke-width="4"/><circle cx="-30" cy="-130" r="16" fill="${c.b}" stroke="${c.i}" stroke-width="4"/><path d="M-60 110 L-40 -150" stroke="${c.a}" stroke-width="6"/><path d="M10 -40 L60 -80" stroke="${c.i}" stroke-width="4"/><rect x="48" y="-80" width="36" height="48" rx="6" fill="${c.b}" stroke="${c.a}" stroke-width="4"/>${star(66, -56, 14, 6, c.a)}`,
  // 10 命运之轮: the wheel with its eight spokes and four letters, the sphinx above, the snake going down, the jackal rising
  (c) =>
    `<g fill="none" stroke="${c.a}" stroke-width="4"><circle r="100"/><circle r="64"/><circle r="18" fill="${c.a}"/><path d="M0 -100 V100 M-100 0 H100 M-71 -71 L71 71 M71 -71 L-71 71"/></g><g font-family="serif" font-size="26" fill="${c.i}" text-anchor="middle"><text y="-74">T</text><text x="84" y="9">A</text><text y="92">R</text><text x="-84" y="9">O</text></g><path d="M-30 -150 q30 -40 60 0 v20 h-60z" fill="${c.a}"/><path d="M-120 -80 q-30 30 0 60 q30 30 0 60 q-30 30 0 60" fill="none" stroke="${c.i}" stroke-width="5"/><path d="M120 150 q20 -60 0 -120 l14 -20 l6 22" fill="none" stroke="${c.i}" stroke-width="5"/><g fill="${c.a}" fill-opacity="0.4">${[-1, 1].flatMap((sx) => [-1, 1].map((sy) => `<circle cx="${sx * 130}" cy="${sy * 175}" r="16"/>`)).join('')}</g>`,
  // 11 正义: seated between the pillars, the scales raised in one hand, the upright sword in the other
  (c) =>
    `${pillar(-120, -150, 150, c, false)}${pillar(120, -150, 150, c, false)}${robed(0, -70, 1.3, c)}<g stroke="${c.a}" stroke-width="4" fill="none"><path d="M-70 -60 V20 M-110 -60 H-30"/><path d="M-110 -60 L-124 -20 H-96 Z M-30 -60 L-44 -20 H-16 Z" fill="${c.a}" fill-opacity="0.4"/></g><g fill="${c.a}"><path d="M70 -160 l8 14 v100 h-16 v-100z"/><rect x="52" y="-46" width="36" height="8"/><rect x="66" y="-38" width="8" height="40"/></g>`,
  // 12 倒吊人: hung by one foot from the living tau tree, the other leg crossed, the halo about his head
  (c) =>
    `<path d="M-120 -170 H120 M-90 -170 V190 M90 -170 V190" stroke="${c.a}" stroke-width="10" stroke-linecap="round"/><g fill="${c.a}"><circle cx="-100" cy="-150" r="8"/><circle cx="104" cy="-150" r="8"/></g><path d="M0 -170 V-140" stroke="${c.i}" stroke-width="3"/><g fill="none" stroke="${c.i}" stroke-width="4" stroke-linecap="round"><path d="M0 -140 V-60 M0 -60 L-10 -20 L0 20 V80"/><path d="M0 -120 H-34 L-20 -90"/><path d="M0 40 L-30 70 M0 40 L30 70"/></g><circle cx="0" cy="100" r="16" fill="${c.b}" stroke="${c.i}" stroke-width="4"/><circle cx="0" cy="100" r="30" fill="none" stroke="${c.a}" stroke-width="4"/>`,
  // 13 死神: the skeleton on the pale horse with the banner of the white rose, the sun between two towers far off
  (c) =>
    `<g fill="${c.a}" fill-opacity="0.35" stroke="${c.a}" stroke-width="3"><rect x="100" y="90" width="24" height="90"/><rect x="140" y="110" width="20" height="70"/></g><path d="M100 150 a30 30 0 0 1 60 0" fill="${c.a}"/><path d="M-140 170 q40 -130 120 -120 q60 0 80 -30 l20 30 q-20 20 -40 20 l-10 100 M-100 80 l-10 100 M-40 90 l0 90" fill="${c.b}" stroke="${c.i}" stroke-width="4"/><circle cx="-40" cy="-90" r="20" fill="${c.b}" stroke="${c.i}" stroke-width="4"/><g fill="${c.i}"><circle cx="-47" cy="-92" r="4"/><circle cx="-33" cy="-92" r="4"/></g><path d="M-40 -70 V20" stroke="${c.i}" stroke-width="4"/><path d="M-100 -180 V10" stroke="${c.a}" stroke-width="5"/><rect x="-100" y="-180" width="70" height="50" fill="${c.i}" stroke="${c.a}" stroke-width="3"/><circle cx="-65" cy="-155" r="12" fill="${c.b}"/>`,
  // 14 节制: the angel pouring between two cups, one foot in the pool, the path to the crown in the hills
  (c) =>
    `${wings(0, -110, c)}${robed(0, -120, 1.3, c)}<path d="M-8 -80 l8 -14 l8 14 z" fill="${c.a}"/><g fill="none" stroke="${c.a}" stroke-width="4"><path d="M-70 -40 h28 l-4 30 h-20z"/><path d="M42 10 h28 l-4 30 h-20z"/></g><path d="M-50 -34 q50 0 100 50" fill="none" stroke="${c.i}" stroke-width="3" stroke-dasharray="6 5"/><ellipse cx="-70" cy="180" rx="70" ry="14" fill="${c.a}" fill-opacity="0.35"/><path d="M40 190 q30 -60 80 -90" fill="none" stroke="${c.a}" stroke-width="3"/><circle cx="130" cy="-110" r="14" fill="${c.a}"/>`,
  // 15 恶魔: horned, bat-winged on his block under the inverted star; the chained pair below
  (c) =>
    `${pentagram(0, -170, 22, c.a, true)}<g fill="${c.a}" fill-opacity="0.22" stroke="${c.a}" stroke-width="3"><path d="M-14 -110 C-70 -170 -140 -140 -150 -70 C-110 -90 -80 -80 -60 -60 C-50 -90 -30 -100 -14 -90 Z"/><path d="M14 -110 C70 -170 140 -140 150 -70 C110 -90 80 -80 60 -60 C50 -90 30 -100 14 -90 Z"/></g><circle cx="0" cy="-100" r="22" fill="${c.b}" stroke="${c.a}" stroke-width="4"/><path d="M-18 -116 l-10 -26 M18 -116 l10 -26" stroke="${c.a}" stroke-width="5"/><path d="M-30 -78 L-44 -10 H44 L30 -78 Z" fill="${c.b}" stroke="${c.i}" stroke-width="4"/><rect x="-60" y="-10" width="120" height="34" fill="${c.b}" stroke="${c.a}" stroke-width="4"/>${person(-80, 60, 0.9, c, 'M-20 36 L0 20 L20 36')}${person(80, 60, 0.9, c, 'M-20 36 L0 20 L20 36')}<path d="M-40 20 Q-60 60 -80 74 M40 20 Q60 60 80 74" fill="none" stroke="${c.a}" stroke-width="3" stroke-dasharray="5 4"/>`,
  // 16 高塔: the tower on its rock struck by lightning, the crown thrown off, flames and two falling figures
  (c) =>
    `<path d="M-150 200 Q0 120 150 200 Z" fill="${c.a}" fill-opacity="0.3"/><rect x="-50" y="-110" width="100" height="260" fill="${c.b}" stroke="${c.a}" stroke-width="5"/><g fill="${c.a}"><rect x="-18" y="-60" width="14" height="24"/><rect x="10" y="10" width="14" height="24"/><rect x="-24" y="80" width="14" height="24"/></g><path d="M-56 -110 l20 -40 l20 20 l16 -30 l16 30 l20 -20 l20 40 Z" fill="${c.a}" transform="rotate(24 60 -150) translate(40 -40)"/><path d="M60 -190 L10 -120 L34 -116 L-10 -40" fill="none" stroke="${c.a}" stroke-width="6" stroke-linejoin="round"/><g fill="${c.a}" fill-opacity="0.6"><path d="M-50 -40 q-20 -20 0 -40 q4 20 10 30z"/><path d="M50 40 q20 -20 0 -40 q-4 20 -10 30z"/></g><g transform="rotate(150 -110 0)">${person(-110, 0, 0.7, c)}</g><g transform="rotate(-160 110 60)">${person(110, 60, 0.7, c)}</g>`,
  // 17 星星: the great star among seven small, kneeling at the pool and pouring from two jugs, a bird on the tree
  (c) =>
    `${star(0, -140, 40, 8, c.a)}${[-120, -80, 80, 120, -100, 100, 0].map((x, k) => star(x, k < 4 ? -170 + (k % 2) * 40 : -90, 10, 8, c.a)).join('')}<ellipse cx="40" cy="170" rx="110" ry="20" fill="${c.a}" fill-opacity="0.35"/><g fill="none" stroke="${c.i}" stroke-width="4" stroke-linecap="round"><circle cx="-10" cy="-10" r="16" fill="${c.b}"/><path d="M-10 6 L-10 70 L30 110 M-10 70 L-50 110 L-20 140"/><path d="M-10 30 L30 60 M-10 30 L-50 60"/></g><g fill="none" stroke="${c.a}" stroke-width="3"><path d="M24 56 h16 l-4 20 h-8z"/><path d="M-64 56 h16 l-4 20 h-8z"/></g><path d="M34 76 q10 40 20 80 M-58 76 q-10 40 -30 70" fill="none" stroke="${c.a}" stroke-width="2" stroke-dasharray="4 4"/><path d="M-130 190 V20" stroke="${c.a}" stroke-width="4"/><circle cx="-130" cy="14" r="16" fill="${c.a}" fill-opacity="0.4"/><path d="M-140 -2 q10 -10 20 0" fill="none" stroke="${c.i}" stroke-width="3"/>`,
  // 18 月亮: the moon with its face between two towers, the winding path, the dog and the wolf, the crayfish leaving the pool
  (c) =>
    `<circle cx="0" cy="-130" r="50" fill="${c.a}"/><path d="M14 -172 a46 46 0 1 0 0 84 a36 36 0 1 1 0 -84" fill="${c.b}" fill-opacity="0.5"/><g fill="${c.b}" stroke="${c.a}" stroke-width="4"><path d="M-140 60 V-40 l20 -24 l20 24 V60 Z"/><path d="M100 60 V-40 l20 -24 l20 24 V60 Z"/></g><path d="M0 170 C-60 120 60 80 0 40 C-40 10 30 -20 0 -60" fill="none" stroke="${c.a}" stroke-width="4" stroke-dasharray="10 6"/><g fill="${c.i}"><path d="M-90 110 l14 -30 l8 14 l10 -14 l6 30 l-4 30 h-30 z"/><path d="M70 110 l10 -30 l8 14 l12 -14 l4 30 l-2 30 h-30 z"/></g><ellipse cx="0" cy="190" rx="110" ry="18" fill="${c.a}" fill-opacity="0.35"/><g fill="${c.a}"><ellipse cx="0" cy="176" rx="12" ry="20"/><path d="M-12 160 l-14 -16 M12 160 l14 -16" stroke="${c.a}" stroke-width="4"/></g>`,
  // 19 太阳: the great sun with straight and waving rays, the child on the white horse, sunflowers over the wall
  (c) =>
    `${sun(0, -120, 50, c, 16)}<circle cx="-16" cy="-126" r="5" fill="${c.b}"/><circle cx="16" cy="-126" r="5" fill="${c.b}"/><path d="M-16 -104 q16 12 32 0" fill="none" stroke="${c.b}" stroke-width="4"/><rect x="-150" y="20" width="300" height="36" fill="${c.a}" fill-opacity="0.35" stroke="${c.a}" stroke-width="3"/>${[-120, -60, 60, 120].map((x) => `<path d="M${x} 20 V-10" stroke="${c.a}" stroke-width="3"/>${star(x, -20, 16, 10, c.a)}`).join('')}<path d="M-90 180 q10 -90 80 -90 q50 0 80 -20 l10 20 q-20 20 -40 20 l-6 70 M-60 120 l-10 60 M20 120 l0 60" fill="${c.b}" stroke="${c.i}" stroke-width="4"/>${person(-10, 20, 0.8, c, 'M-30 10 L0 20 L34 4')}`,
  // 20 审判: the angel's trumpet with its banner over the clouds, the dead rising from their coffins
  (c) =>
    `${wings(0, -140, c)}<circle cx="0" cy="-140" r="18" fill="${c.b}" stroke="${c.a}" stroke-width="3"/><path d="M-90 -60 Q-130 -110 -40 -180 Q-10 -150 0 -120 Q40 -60 120 -70 Q80 -30 -90 -60 Z" fill="${c.b}" fill-opacity="0.6" stroke="${c.a}" stroke-width="2"/><path d="M10 -120 L90 -30" stroke="${c.a}" stroke-width="6"/><path d="M84 -40 l24 20 l-30 4 z" fill="${c.a}"/><rect x="40" y="-104" width="36" height="28" fill="${c.b}" stroke="${c.a}" stroke-width="3"/><path d="M58 -100 V-80 M48 -90 H68" stroke="${c.a}" stroke-width="3"/>${[-100, 0, 100].map((x) => `<rect x="${x - 40}" y="130" width="80" height="40" fill="${c.i}" fill-opacity="0.6" stroke="${c.a}" stroke-width="3"/>${person(x, 50, 0.8, c, 'M-24 -4 L0 18 L24 -4')}`).join('')}`,
  // 21 世界: the dancer with two wands in the laurel wreath, the four living creatures in the corners
  (c) =>
    `<ellipse rx="100" ry="150" fill="none" stroke="${c.a}" stroke-width="14" stroke-dasharray="16 6"/><path d="M-14 150 l14 20 l14 -20" fill="none" stroke="${c.a}" stroke-width="5"/><path d="M-14 -150 l14 -20 l14 20" fill="none" stroke="${c.a}" stroke-width="5"/>${person(0, -70, 1.1, c, 'M-40 0 L0 20 L40 40')}<path d="M-46 -10 v30 M46 30 v30" stroke="${c.a}" stroke-width="5"/><path d="M-30 -44 q30 60 60 0 q-10 60 -30 90" fill="${c.a}" fill-opacity="0.3" stroke="${c.a}" stroke-width="2"/><g fill="${c.a}" fill-opacity="0.5" stroke="${c.a}" stroke-width="2">${[
      [-130, -170],
      [130, -170],
      [-130, 170],
      [130, 170],
    ]
      .map(
        ([x, y], k) =>
          `<circle cx="${x}" cy="${y}" r="20"/><path d="M${x - 8} ${y} h16 M${x} ${y - 8} v${8 + k * 2}" stroke="${c.i}"/>`,
      )
      .join('')}</g>`,
];

/** The figure of major arcanum `rank` (0 … 21), centred on the origin; none for another number. */
export function majorFigure(rank: number, colours: FigureColours): string | undefined {
  return FIGURES[rank]?.(colours);
}
