// The share site: index/distribute.do records who passed which work on, through which channel,
// and shows a small page about the work.
import type { Context, Hono } from 'hono';
import { findUser, publicWorks, type DemoState } from '../state.ts';
import { escapeHtml } from '../rules.ts';
import { formatDate } from '../api.ts';
import { demandOf } from '../shapes.ts';

const shareKeys = ['userId', 'demandId', 'workId', 'workUserId', 'disType'] as const;
// A map, not an object: a link's `disType` such as "__proto__" or "toString" names no channel.
export const channelNames: ReadonlyMap<string, string> = new Map([['1', '微博'], ['2', '微信好友'], ['3', '微信朋友圈'], ['4', 'QQ']]);

/**
 * A link value as the client's encoder writes it: base64url of the UTF-8 text without padding.
 * The plain links of the works area and the task details send ids as they are; an encoded id
 * never consists of digits only, so digits are taken as plain text. Null when it is neither.
 */
export function decodeShareValue(value: string): string | null {
  if (/^\d*$/.test(value)) return value;
  if (!/^[A-Za-z0-9_-]+$/.test(value) || value.length % 4 === 1) return null;
  const bytes = Buffer.from(value, 'base64url');
  if (bytes.toString('base64url') !== value) return null;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8">`
    + `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>`
    + '<style>body{margin:0;font-family:sans-serif;color:#333;background:#f5f5f5}main{max-width:640px;margin:0 auto;background:#fff;min-height:100vh}'
    + 'img{width:100%;display:block}h1{font-size:20px;margin:16px}p{margin:8px 16px;color:#666}a{display:block;margin:24px 16px;padding:12px;text-align:center;background:#e60012;color:#fff;text-decoration:none;border-radius:4px}</style>'
    + `</head><body><main>${body}</main></body></html>`;
}

/**
 * Who visited which link on which day: a link credits its distributor once per visitor (client
 * address) per day, however often it is opened. Days before today are pruned.
 */
export class VisitBook {
  private readonly seen = new Map<string, string>();

  constructor(private readonly now: () => number) {}

  private today(): string {
    return formatDate(this.now());
  }

  /** True at the first visit of the day. */
  first(visitor: string, link: string): boolean {
    const key = `${visitor} ${link}`;
    const today = this.today();
    if (this.seen.get(key) === today) return false;
    this.seen.set(key, today);
    return true;
  }

  prune(): void {
    const today = this.today();
    for (const [key, day] of this.seen) if (day !== today) this.seen.delete(key);
  }

  get size(): number {
    return this.seen.size;
  }
}

export function mountShare(app: Hono, state: DemoState, now: () => number, visitorOf: (c: Context) => string): VisitBook {
  const visits = new VisitBook(now);
  app.get('/index/distribute.do', (c) => {
    const values: Partial<Record<(typeof shareKeys)[number], string>> = {};
    for (const key of shareKeys) {
      const decoded = decodeShareValue(c.req.query(key) ?? '');
      if (decoded === null) return c.html(page('链接无效', `<h1>链接无效</h1><p>参数 ${escapeHtml(key)} 无法识别。</p>`), 400);
      values[key] = decoded;
    }
    const headers = { 'Content-Security-Policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'none'" };
    const work = publicWorks(state).find((w) => String(w.workId) === values.workId);
    // The task detail shares its demand: no work, so nothing to record, but a page to show.
    const demand = work ? demandOf(state, work) : values.workId ? undefined : state.demands.find((d) => String(d.demandId) === values.demandId);
    if (!demand) return c.html(page('作品不存在', '<h1>作品不存在</h1><p>该作品已下架或链接有误。</p>'), 404, headers);
    const distributor = values.userId ? findUser(state, Number(values.userId)) : undefined;
    const disType = values.disType ?? '';
    if (work) {
      // One credit per distributor and work, whichever channel the link went through.
      if (distributor && visits.first(visitorOf(c), `${distributor.userId} ${work.workId}`)) state.distributions.push({ userId: distributor.userId, workId: work.workId, disType: channelNames.has(disType) ? disType : '', time: now() });
      work.readCount++;
    }
    const brand = findUser(state, demand.userId)?.demandBrand ?? '';
    const title = work ? work.workName : demand.demandName;
    const byline = work ? `${brand} · 作者 ${findUser(state, work.userId)?.alias ?? ''}` : `${brand} · 截止日期 ${formatDate(demand.endDate)}`;
    // The link opens the shared work (or the demand) in the app, at its address there.
    const inApp = work ? `/#/distributionArea/distributionEdit?workId=${work.workId}` : `/#/requestArea/requestContent?demandId=${demand.demandId}`;
    const via = distributor ? `<p>${escapeHtml(distributor.alias)} 通过${escapeHtml(channelNames.get(disType) ?? '链接')}分享给你</p>` : '';
    return c.html(page(escapeHtml(`${brand}${title}`),
      `<img src="${escapeHtml((work ?? demand).homePicture)}" alt=""><h1>${escapeHtml(title)}</h1>`
      + `<p>${escapeHtml(byline)}</p>${via}<a href="${escapeHtml(inApp)}">打开Tovrin查看更多作品</a>`), 200, headers);
  });
  return visits;
}
