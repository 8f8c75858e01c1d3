// Provinces and their main cities with the coordinates of each city's centre (longitude east,
// latitude north, to a hundredth of a degree). The place picker lists them until the full region
// tree is published.

interface CityEntry {
  readonly city: string;
  readonly longitude: number;
  readonly latitude: number;
}

interface ProvinceEntry {
  readonly province: string;
  readonly cities: readonly CityEntry[];
}

const c = (city: string, longitude: number, latitude: number): CityEntry => ({ city, longitude, latitude });

const CHINA_CITY_TABLE: readonly ProvinceEntry[] = [
  { province: '北京市', cities: [c('北京市', 116.41, 39.9)] },
  { province: '天津市', cities: [c('天津市', 117.2, 39.08)] },
  { province: '上海市', cities: [c('上海市', 121.47, 31.23)] },
  { province: '重庆市', cities: [c('重庆市', 106.55, 29.56)] },
  {
    province: '河北省',
    cities: [
      c('石家庄市', 114.51, 38.04),
      c('唐山市', 118.18, 39.63),
      c('保定市', 115.46, 38.87),
      c('邯郸市', 114.54, 36.63),
      c('张家口市', 114.89, 40.82),
      c('秦皇岛市', 119.6, 39.94),
    ],
  },
  {
    province: '山西省',
    cities: [
      c('太原市', 112.55, 37.87),
      c('大同市', 113.3, 40.08),
      c('长治市', 113.12, 36.2),
      c('运城市', 111.01, 35.03),
    ],
  },
  {
    province: '内蒙古自治区',
    cities: [
      c('呼和浩特市', 111.75, 40.84),
      c('包头市', 109.84, 40.66),
      c('鄂尔多斯市', 109.78, 39.61),
      c('赤峰市', 118.89, 42.26),
      c('呼伦贝尔市', 119.77, 49.21),
    ],
  },
  {
    province: '辽宁省',
    cities: [
      c('沈阳市', 123.43, 41.81),
      c('大连市', 121.61, 38.91),
      c('鞍山市', 122.99, 41.11),
      c('丹东市', 124.35, 40.0),
      c('锦州市', 121.13, 41.1),
    ],
  },
  {
    province: '吉林省',
    cities: [
      c('长春市', 125.32, 43.82),
      c('吉林市', 126.55, 43.84),
      c('延边朝鲜族自治州', 129.51, 42.89),
      c('四平市', 124.35, 43.17),
    ],
  },
  {
    province: '黑龙江省',
    cities: [
      c('哈尔滨市', 126.53, 45.8),
      c('齐齐哈尔市', 123.92, 47.35),
      c('大庆市', 125.1, 46.59),
      c('牡丹江市', 129.63, 44.55),
      c('佳木斯市', 130.32, 46.8),
    ],
  },
  {
    province: '江苏省',
    cities: [
      c('南京市', 118.8, 32.06),
      c('苏州市', 120.58, 31.3),
      c('无锡市', 120.31, 31.49),
      c('常州市', 119.97, 31.81),
      c('南通市', 120.89, 31.98),
      c('徐州市', 117.28, 34.2),
      c('扬州市', 119.41, 32.39),
    ],
  },
  {
    province: '浙江省',
    cities: [
      c('杭州市', 120.16, 30.27),
      c('宁波市', 121.55, 29.87),
      c('温州市', 120.7, 28.0),
      c('绍兴市', 120.58, 30.03),
      c('嘉兴市', 120.76, 30.75),
      c('金华市', 119.65, 29.08),
      c('台州市', 121.42, 28.66),
    ],
  },
  {
    province: '安徽省',
    cities: [
      c('合肥市', 117.23, 31.82),
      c('芜湖市', 118.43, 31.35),
      c('蚌埠市', 117.39, 32.92),
      c('安庆市', 117.06, 30.54),
      c('黄山市', 118.34, 29.71),
    ],
  },
  {
    province: '福建省',
    cities: [
      c('福州市', 119.3, 26.08),
      c('厦门市', 118.09, 24.48),
      c('泉州市', 118.68, 24.87),
      c('漳州市', 117.65, 24.51),
      c('莆田市', 119.01, 25.45),
    ],
  },
  {
    province: '江西省',
    cities: [
      c('南昌市', 115.86, 28.68),
      c('赣州市', 114.93, 25.83),
      c('九江市', 116.0, 29.71),
      c('上饶市', 117.94, 28.45),
      c('景德镇市', 117.18, 29.27),
    ],
  },
  {
    province: '山东省',
    cities: [
      c('济南市', 117.12, 36.65),
      c('青岛市', 120.38, 36.07),
      c('烟台市', 121.45, 37.46),
      c('潍坊市', 119.16, 36.71),
      c('临沂市', 118.36, 35.1),
      c('淄博市', 118.05, 36.81),
      c('济宁市', 116.59, 35.41),
    ],
  },
  {
    province: '河南省',
    cities: [
      c('郑州市', 113.63, 34.75),
      c('洛阳市', 112.45, 34.62),
      c('开封市', 114.31, 34.8),
      c('南阳市', 112.53, 33.0),
      c('新乡市', 113.93, 35.3),
      c('商丘市', 115.66, 34.41),
    ],
  },
  {
    province: '湖北省',
    cities: [
      c('武汉市', 114.31, 30.59),
      c('宜昌市', 111.29, 30.69),
      c('襄阳市', 112.12, 32.01),
      c('荆州市', 112.24, 30.33),
      c('十堰市', 110.8, 32.63),
    ],
  },
  {
    province: '湖南省',
    cities: [
      c('长沙市', 112.94, 28.23),
      c('株洲市', 113.13, 27.83),
      c('湘潭市', 112.94, 27.83),
      c('衡阳市', 112.57, 26.89),
      c('岳阳市', 113.13, 29.36),
      c('常德市', 111.7, 29.03),
    ],
  },
  {
    province: '广东省',
    cities: [
      c('广州市', 113.26, 23.13),
      c('深圳市', 114.06, 22.54),
      c('珠海市', 113.58, 22.27),
      c('佛山市', 113.12, 23.02),
      c('东莞市', 113.75, 23.02),
      c('汕头市', 116.68, 23.35),
      c('湛江市', 110.36, 21.27),
      c('惠州市', 114.42, 23.11),
    ],
  },
  {
    province: '广西壮族自治区',
    cities: [
      c('南宁市', 108.37, 22.82),
      c('柳州市', 109.41, 24.33),
      c('桂林市', 110.29, 25.27),
      c('北海市', 109.12, 21.48),
    ],
  },
  {
    province: '海南省',
    cities: [c('海口市', 110.2, 20.04), c('三亚市', 109.51, 18.25)],
  },
  {
    province: '四川省',
    cities: [
      c('成都市', 104.07, 30.57),
      c('绵阳市', 104.68, 31.47),
      c('宜宾市', 104.64, 28.75),
      c('南充市', 106.11, 30.84),
      c('泸州市', 105.44, 28.87),
      c('乐山市', 103.77, 29.55),
    ],
  },
  {
    province: '贵州省',
    cities: [
      c('贵阳市', 106.63, 26.65),
      c('遵义市', 106.93, 27.73),
      c('六盘水市', 104.83, 26.59),
      c('安顺市', 105.95, 26.25),
    ],
  },
  {
    province: '云南省',
    cities: [
      c('昆明市', 102.83, 24.88),
      c('曲靖市', 103.8, 25.49),
      c('大理白族自治州', 100.27, 25.61),
      c('丽江市', 100.23, 26.86),
      c('西双版纳傣族自治州', 100.8, 22.01),
    ],
  },
  {
    province: '西藏自治区',
    cities: [c('拉萨市', 91.11, 29.65), c('日喀则市', 88.88, 29.27), c('林芝市', 94.36, 29.65)],
  },
  {
    province: '陕西省',
    cities: [
      c('西安市', 108.94, 34.34),
      c('宝鸡市', 107.24, 34.36),
      c('咸阳市', 108.71, 34.33),
      c('延安市', 109.49, 36.59),
      c('汉中市', 107.02, 33.07),
      c('榆林市', 109.73, 38.29),
    ],
  },
  {
    province: '甘肃省',
    cities: [
      c('兰州市', 103.83, 36.06),
      c('天水市', 105.72, 34.58),
      c('酒泉市', 98.49, 39.73),
      c('张掖市', 100.45, 38.93),
    ],
  },
  {
    province: '青海省',
    cities: [c('西宁市', 101.78, 36.62), c('海东市', 102.4, 36.48), c('格尔木市', 94.9, 36.4)],
  },
  {
    province: '宁夏回族自治区',
    cities: [c('银川市', 106.23, 38.49), c('石嘴山市', 106.38, 39.02), c('固原市', 106.24, 36.02)],
  },
  {
    province: '新疆维吾尔自治区',
    cities: [
      c('乌鲁木齐市', 87.62, 43.83),
      c('喀什地区', 75.99, 39.47),
      c('伊犁哈萨克自治州', 81.32, 43.92),
      c('克拉玛依市', 84.89, 45.58),
      c('哈密市', 93.51, 42.83),
    ],
  },
  { province: '香港特别行政区', cities: [c('香港', 114.17, 22.32)] },
  { province: '澳门特别行政区', cities: [c('澳门', 113.54, 22.19)] },
  {
    province: '台湾省',
    cities: [
      c('台北市', 121.57, 25.03),
      c('高雄市', 120.31, 22.63),
      c('台中市', 120.68, 24.14),
      c('台南市', 120.21, 22.99),
    ],
  },
];

/** The coordinates a finer place list knows for a whole path, or null. */
type PlaceCoordinateLookup = (address: string) => { longitude: number; latitude: number } | null;

let finerLookup: PlaceCoordinateLookup | null = null;

/** Lets the region tree, once loaded, answer stored paths with their district's coordinates. */
export function setPlaceCoordinateLookup(lookup: PlaceCoordinateLookup | null): void {
  finerLookup = lookup;
}

/**
 * The coordinates of a stored place path: its district's, when the region tree knows them; else
 * matched here on its province and city parts, and when only the province matches, its first
 * (capital) city. Null when the province is unknown.
 */
export function findCityCoordinates(address: string): CityEntry | null {
  const finer = finerLookup?.(address);
  if (finer) return { city: address.split('/')[1] ?? '', ...finer };
  const [province, city] = address.split('/');
  if (!province) return null;
  const p = CHINA_CITY_TABLE.find((e) => e.province === province || e.province.startsWith(province));
  if (!p) return null;
  return p.cities.find((e) => e.city === city) ?? p.cities[0] ?? null;
}
