// The interpretation texts the entertainment reading is composed from: the ten day masters, the
// strong and the weak side of each of the five elements, and the twelve mascot animals. They follow
// the common readings of the tradition and are meant as light entertainment.

/** The day master's image and temperament, by the day stem. */
export const DAY_MASTER_TEXTS: Readonly<Record<string, string>> = {
  甲: '甲木为参天大树，向上生长、挺拔不屈。此日主之人性情正直、有仁心，做事有担当，喜欢开拓和带头；不足处在于刚而少变通，遇到阻力时宜学会迂回与柔和。',
  乙: '乙木为花草藤萝，柔中带韧、随势而生。此日主之人心思灵活、善于适应环境，重感情、有审美眼光；不足处在于容易犹豫、顾虑偏多，宜给自己定下清楚的方向。',
  丙: '丙火为太阳之火，光明普照、热力四射。此日主之人热情开朗、磊落大方，乐于帮助别人，也愿意站到台前；不足处在于性子偏急、好面子，宜多一分沉稳。',
  丁: '丁火为灯烛之火，温暖内敛、照亮一隅。此日主之人细腻周到、洞察力强，常有文艺气质与独到见解；不足处在于敏感多思、情绪起伏，宜多与人交流、少闷在心里。',
  戊: '戊土为城墙高山，厚重坚实、能容能载。此日主之人诚实守信、稳重可靠，包容力强，是朋友眼中的依靠；不足处在于固执保守、行动偏慢，宜多接纳新的想法。',
  己: '己土为田园之土，湿润温和、能养万物。此日主之人谦和低调、心思缜密，善于照顾与培养他人；不足处在于想得太多、容易委屈自己，宜适当表达自己的需求。',
  庚: '庚金为刀剑顽铁，刚健锐利、经火成器。此日主之人果断坚毅、讲义气、重原则，执行力强；不足处在于锋芒外露、言语直接，宜在坚持之外多留几分余地。',
  辛: '辛金为珠玉首饰，温润精致、光彩内含。此日主之人清秀有品味、自尊心强，做事讲究细节；不足处在于要求偏高、容易挑剔，也怕受委屈，宜放宽心态。',
  壬: '壬水为江河大海，奔流不息、包容万物。此日主之人聪明机变、胸怀宽广，善于谋划，喜欢自由；不足处在于随性多变、难以持久，宜为自己立下规矩与目标。',
  癸: '癸水为雨露之水，细润无声、滋养万物。此日主之人安静柔和、直觉敏锐，想象力丰富，善于体察人心；不足处在于想得多做得少，宜把灵感落到实处。',
};

/** The five elements in the order of their mutual generation. */
export const ELEMENTS = ['木', '火', '土', '金', '水'] as const;

/** What an element that stands out says, and what to do when it is weak or missing. */
export const ELEMENT_TEXTS: Readonly<Record<string, { strong: string; weak: string }>> = {
  木: {
    strong:
      '木主仁，木旺之人重情义、有理想，富有同情心与上进心，但也容易固执己见。古人讲"木旺得金，方成栋梁"，做事讲方法、懂取舍，才能成材。',
    weak: '木主生发，木弱之人宜多亲近自然、培养耐心与长远规划。日常可多用青绿色调，东方为有利方位，早晨是适合用功的时段。',
  },
  火: {
    strong:
      '火主礼，火旺之人热情有活力、表达力强，但也容易急躁冲动。古人讲"火旺得水，方成相济"，多静心、少争执，热情才能长久。',
    weak: '火主光明，火弱之人宜多晒太阳、多运动，培养表达与自信。日常可多用红紫色调，南方为有利方位，正午前后精神最好。',
  },
  土: {
    strong:
      '土主信，土旺之人踏实守信、能担重任，但也容易保守迟滞。古人讲"土旺得木，方能疏通"，多学习新事物，稳中才能求进。',
    weak: '土主稳定，土弱之人宜规律作息、守时守约，为生活建立稳定的节奏。日常可多用黄棕色调，在本地或中部发展较为安稳。',
  },
  金: {
    strong:
      '金主义，金旺之人果断重义、原则分明，但也容易刚硬伤人。古人讲"金旺得火，方成器皿"，说话留余地、做事有温度，锋芒才成锐气。',
    weak: '金主决断，金弱之人宜培养条理与决断力，遇事先定规则再行动。日常可多用白色与金色，西方为有利方位，秋季运势较为顺畅。',
  },
  水: {
    strong:
      '水主智，水旺之人聪慧灵活、善于变通，但也容易多变不定。古人讲"水旺得土，方成池沼"，立规矩、定目标，才能聚水成渊。',
    weak: '水主智慧，水弱之人宜多读书思考，注意补水与休息，不要透支精力。日常可多用黑色与蓝色，北方为有利方位，夜里宜早睡养神。',
  },
};

/** The meaning of each mascot animal, and the text when none could be found. */
export const MASCOT_TEXTS: Readonly<Record<string, string>> = {
  鼠: '子鼠机敏聪慧，善于积蓄。以鼠为吉祥生肖物，寓意财源细水长流，遇事灵活应变、总能找到出路。',
  牛: '丑牛勤恳踏实，任劳任怨。以牛为吉祥生肖物，寓意根基稳固，一分耕耘便有一分收获。',
  虎: '寅虎威猛果敢，有山林之王的气度。以虎为吉祥生肖物，寓意驱邪护身，为自己增添魄力与胆识。',
  兔: '卯兔温顺灵巧，自古是平安祥和的象征。以兔为吉祥生肖物，寓意人缘和顺、家宅安宁。',
  龙: '辰龙为祥瑞之首，能屈能伸、善于变化。以龙为吉祥生肖物，寓意贵人相助、事业升腾。',
  蛇: '巳蛇灵动睿智，民间称为"小龙"。以蛇为吉祥生肖物，寓意智慧通达、遇险能化。',
  马: '午马奔腾向前，象征进取与速度。以马为吉祥生肖物，寓意马到成功、行动顺遂。',
  羊: '未羊温和善良，古时"羊"通"祥"。以羊为吉祥生肖物，寓意吉祥如意、和气生财。',
  猴: '申猴聪明活泼，民间有"马上封侯"的吉语。以猴为吉祥生肖物，寓意机遇频来、步步高升。',
  鸡: '酉鸡守时报晓，"鸡"与"吉"谐音。以鸡为吉祥生肖物，寓意大吉大利、勤勉有成。',
  狗: '戌狗忠诚可靠，善于守护。以狗为吉祥生肖物，寓意看家护院、朋友忠信。',
  猪: '亥猪憨厚知足，象征富足安康。以猪为吉祥生肖物，寓意衣食丰足、福气满满。',
  未知: '这张命盘暂时没有找到合适的吉祥生肖物。吉祥生肖物依据月令五行与四柱地支的合冲刑害关系取得，补全出生信息后可再查看。',
};

/** The closing line of every reading: where it comes from. */
export const LOCAL_SOURCE_NOTE =
  '本解读由本地服务依据命盘推算结果与传统命理文本组合生成，未经人工或模型撰写，仅供娱乐参考。';

/** The element colours of the chart pages, as six hexadecimal digits. */
export const ELEMENT_COLORS: Readonly<Record<string, string>> = {
  木: '#40B043',
  火: '#C50000',
  土: '#8D7047',
  金: '#D89114',
  水: '#3973F1',
};

/** The five constant virtues and the element each belongs to, in the order of ELEMENTS. */
export const ELEMENT_VIRTUES: Readonly<Record<string, string>> = {
  木: '仁',
  火: '礼',
  土: '信',
  金: '义',
  水: '智',
};

/** The day master's own element among the eight characters, by how large its share is. */
export const DAY_ELEMENT_SHARE_TEXTS: readonly { readonly from: number; readonly text: string }[] = [
  {
    from: 0.5,
    text: '日主同类之气占了八字的一半以上，自我意识强、主见鲜明，精力充沛，敢于拍板。旺极之气宜有出路：把力量用在学习、技艺与帮助他人上，少与人硬碰，才不至于刚愎自用。',
  },
  {
    from: 0.375,
    text: '日主同类之气在八字中颇为充足，性格自信、抗压力好，遇事能自己扛起来。这样的命局宜多与人合作、懂得分享，把"我能行"化为"我们能行"。',
  },
  {
    from: 0.25,
    text: '日主同类之气在八字中分量适中，既有自己的主张，也能听取别人的意见，进退有度。保持现在的节奏，顺势而为，便是最好的状态。',
  },
  {
    from: 0.125,
    text: '日主同类之气在八字中偏少，为人随和、善于配合，但有时会被外界推着走。宜多给自己留出独处与充电的时间，遇到大事先想清楚自己要什么。',
  },
  {
    from: 0,
    text: '日主在八字中几乎独木难支，同类之气极少，心思细、易受环境影响。古人讲"身弱喜扶"，多结交志同道合的朋友，多接近生扶日主的五行，能让人更有底气。',
  },
];

/** The four pillars as the stages of a life: the years each governs and what it is read for. */
export const PILLAR_STAGES: readonly {
  readonly offset: number;
  readonly name: string;
  readonly text: string;
}[] = [
  { offset: 0, name: '年柱·童年', text: '年柱为根，主祖上与童年，看早年的成长环境与家风。' },
  { offset: 16, name: '月柱·青年', text: '月柱为苗，主父母兄弟与青年，看求学、立志与初入社会。' },
  { offset: 32, name: '日柱·中年', text: '日柱为花，主自身与配偶，看中年的家庭与事业重心。' },
  { offset: 48, name: '时柱·晚年', text: '时柱为果，主子女与晚景，看晚年的归宿与传承。' },
];

/** What the element of a stage's pillar is to the day master, by the five relations. */
export const RELATION_TEXTS: Readonly<
  Record<'same' | 'produces' | 'producedBy' | 'controls' | 'controlledBy', string>
> = {
  same: '此柱与日主同气，为比劫之地：这一阶段朋友同辈的助力与竞争都多，宜合作共进。',
  producedBy: '此柱生扶日主，为印星之地：这一阶段多得长辈、师长照顾，利于读书进修、积累底气。',
  produces: '日主生此柱，为食伤之地：这一阶段才华外露、表达欲强，利于技艺与创作，也要防心浮气躁。',
  controls: '日主克此柱，为财星之地：这一阶段重视现实与收获，利于理财经营，宜量力而行。',
  controlledBy: '此柱克制日主，为官杀之地：这一阶段规矩与压力并存，磨砺之中正好成就责任与担当。',
};
