// The demo's brands: the employers' names and the look of the pictures drawn for them.

export interface Brand {
  /**
   * The short brand name; no two entries share one.
   */
  name: string;
  /**
   * The full company name, which ends in 有限公司 in each entry below.
   */
  company: string;
  /** Two colours of the brand's gradient. */
  colours: readonly [string, string];
  /** What its product pictures show. */
  product: 'cup' | 'phone' | 'bottle' | 'leaf' | 'dress' | 'whale' | 'lamp' | 'shoe';
  /**
   * The type sets no length, so code that picks a slogan by index must take it modulo the length
   * or check it.
   */
  slogans: readonly string[];
}

/**
 * `product` is no key: 山野茶事 and 拾光咖啡 both have 'cup'. Colours must stay in a hex form that `rgbOf`
 * in drawing.ts can read, `#rgb` or `#rrggbb`, since it doesn't parse colour names.
 */
export const brands: readonly Brand[] = [
  { name: '山野茶事', company: '山野茶事文化传播有限公司', colours: ['#2f6b3a', '#8fc31f'], product: 'cup', slogans: ['一杯好茶 慢享四季', '春茶上新', '山野之间 自在饮'] },
  { name: '星河数码', company: '星河数码科技有限公司', colours: ['#1d2088', '#00a0e9'], product: 'phone', slogans: ['把星空装进口袋', '新品首发', '轻薄 更懂你'] },
  { name: '拾光咖啡', company: '拾光咖啡餐饮管理有限公司', colours: ['#5b3a29', '#c8a27a'], product: 'cup', slogans: ['清晨第一杯', '拾起好时光', '手冲季'] },
  { name: '青禾农庄', company: '青禾生态农业有限公司', colours: ['#22ac38', '#f3d23c'], product: 'leaf', slogans: ['田野里的好味道', '当季鲜采', '从农庄到餐桌'] },
  { name: '云裳汉服', company: '云裳服饰设计有限公司', colours: ['#920783', '#f19ec2'], product: 'dress', slogans: ['衣袂飘飘入画来', '国风新作', '一袭云裳'] },
  { name: '鲸落文创', company: '鲸落文化创意有限公司', colours: ['#006e8a', '#7fd1e0'], product: 'whale', slogans: ['鲸鱼落下的地方', '文创好物', '温柔的海'] },
  { name: '暖阳家居', company: '暖阳家居用品有限公司', colours: ['#e4007f', '#f39800'], product: 'lamp', slogans: ['回家的温度', '暖光生活', '小家大梦想'] },
  { name: '极光运动', company: '极光运动器材有限公司', colours: ['#e60012', '#1a1a1a'], product: 'shoe', slogans: ['奔跑吧少年', '为热爱出发', '轻装上阵'] },
];
