import { reactive } from 'vue';
import { baseEncode } from '../core/social/baseEncode';
import type { ScreenContext, ScreenController } from '../core/app/screen';
import { appendQuery, type ShareSheetParams } from '../core/social/share';
import type { ShareService } from '../platform/types';

export interface ShareTarget {
  /** The platform's share service. */
  serviceId: string;
  /** Tells the share site through which channel a visitor came. */
  disType: string;
  /** The WeChat scene, for WeChat only. */
  extra?: string;
  /** Icon name and the name read to the user (the icons carry no label). */
  icon: string;
  label: string;
}

export const SHARE_TARGETS: readonly ShareTarget[] = Object.freeze([
  { serviceId: 'sinaweibo', disType: '1', icon: 'weibo', label: '分享到微博' },
  { serviceId: 'weixin', disType: '3', extra: 'WXSceneTimeline', icon: 'wechat-moments', label: '分享到朋友圈' },
  { serviceId: 'weixin', disType: '2', extra: 'WXSceneSession', icon: 'wechat', label: '分享给微信好友' },
  { serviceId: 'qq', disType: '4', icon: 'qq', label: '分享到QQ' },
]);

export const LINK_COPIED = '分享链接已复制，请到微信中粘贴分享';
export const SHARE_FAILED = '分享失败';
export const SHARE_UNAVAILABLE = '暂不支持该分享方式';

export interface ShareSheetState extends ShareSheetParams {
  /** A share is being handed to a service; further taps wait for it. */
  busy: boolean;
}

export interface ShareSheetController extends ScreenController {
  readonly state: ShareSheetState;
  readonly targets: readonly ShareTarget[];
  /** A tap on a target icon. */
  shareTo(target: ShareTarget): void;
  /** Sends the sheet's message through one service, with `disType` (already encoded) on the link. */
  shareStep(serviceId: string, disType: string, extra?: string): Promise<void>;
  /** "取消". */
  cancel(): void;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function createShareSheet(ctx: ScreenContext<'share'>): ShareSheetController {
  const state = reactive<ShareSheetState>({ title: '', content: '', href: '', pictures: [], busy: false });
  let services: Promise<ShareService[]> = Promise.resolve([]);

  async function shareStep(serviceId: string, disType: string, extra?: string): Promise<void> {
    const service = (await services).find((s) => s.id === serviceId);
    if (!ctx.alive) return;
    if (!service) {
      ctx.ui.toast(SHARE_UNAVAILABLE);
      return;
    }
    const outcome = await service.send({
      title: state.title,
      content: state.content,
      href: appendQuery(state.href, 'disType', disType),
      pictures: [...state.pictures],
      ...(extra ? { scene: extra } : {}),
    });
    if (outcome === 'failed') ctx.ui.toast(SHARE_FAILED);
    if (outcome === 'copied') ctx.ui.toast(LINK_COPIED);
    // Once the message is on its way the sheet has done its part.
    if (outcome === 'shared' || outcome === 'copied') ctx.nav.close();
  }

  return {
    state,
    targets: SHARE_TARGETS,
    start() {
      services = ctx.services.shareServices().catch(() => []);
      const p = ctx.params;
      state.title = text(p.title);
      state.content = text(p.content);
      state.href = text(p.href);
      state.pictures = Array.isArray(p.pictures) ? p.pictures.filter((x): x is string => typeof x === 'string' && x !== '') : [];
    },
    shareTo(target) {
      if (state.busy) return;
      state.busy = true;
      void shareStep(target.serviceId, baseEncode(target.disType), target.extra).finally(() => {
        state.busy = false;
      });
    },
    shareStep,
    cancel() {
      ctx.nav.close();
    },
  };
}
