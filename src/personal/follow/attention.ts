import { reactive } from 'vue';
import { callApi } from '../../core/net/api';
import { textOf } from '../../core/net/envelope';
import { createSegments, type Segments } from '../../core/app/segments';
import type { ScreenContext, ScreenController } from '../../core/app/screen';
import type { Placement } from '../../platform/types';

export interface Segment {
  /** Identifier of the embedded list: its page name. */
  readonly id: 'attention_sub' | 'fans' | 'privateLetter';
  readonly address: 'personal/attention_sub' | 'personal/fans' | 'personal/privateLetter';
  readonly label: string;
  /** The user index field whose count the segment shows. */
  readonly count: 'concernCount' | 'fansCount' | 'letterCount';
}

export const SEGMENTS: readonly Segment[] = [
  { id: 'attention_sub', address: 'personal/attention_sub', label: '关注', count: 'concernCount' },
  { id: 'fans', address: 'personal/fans', label: '粉丝', count: 'fansCount' },
  { id: 'privateLetter', address: 'personal/privateLetter', label: '私信', count: 'letterCount' },
];

const LIST_PLACEMENT: Placement = { top: 88, bottom: 11 };

export interface AttentionState {
  /** The active segment's label. */
  title: string;
  counts: Record<Segment['count'], string>;
}

export interface AttentionController extends ScreenController {
  readonly state: AttentionState;
  readonly segments: Segments;
  start(): void;
  back(): void;
  segmentTap(id: Segment['id']): void;
  getUserInfo(): void;
  readonly exposed: { getUserInfo: () => void };
}

/** The segment `btnId` names: following, fans, or the private letters for anything else. */
export function firstSegment(btnId: unknown): Segment {
  const id = btnId === 'attentionBtn' ? 'attention_sub' : btnId === 'fansBtn' ? 'fans' : 'privateLetter';
  return SEGMENTS.find((s) => s.id === id) ?? SEGMENTS[2]!;
}

export function createAttention(ctx: ScreenContext<'personal/attention'>): AttentionController {
  const first = firstSegment(ctx.params.btnId);
  const segments = createSegments(
    ctx,
    SEGMENTS.map((s) => s.id),
    first.id,
  );
  const state = reactive<AttentionState>({
    title: first.label,
    counts: { concernCount: '', fansCount: '', letterCount: '' },
  });

  // Only success fills the counts; a refusal shows nothing, a lost request alerts.
  function getUserInfo(): void {
    callApi(
      ctx,
      'api/user/appUserIndex.do',
      {},
      {
        report: 'alert',
        refused: () => undefined,
        ok(envelope) {
          for (const s of SEGMENTS) state.counts[s.count] = textOf(envelope[s.count]);
        },
      },
    );
  }

  return {
    state,
    segments,
    start() {
      // The other segments load their lists now, but draw them only when first chosen: the
      // shown list's answer is not drawn behind theirs.
      for (const s of SEGMENTS) ctx.nav.embed(s.id, s.address, LIST_PLACEMENT, { hidden: s.id !== first.id, drawWhenShown: true });
      getUserInfo();
    },
    back: () => ctx.nav.back(),
    segmentTap(id) {
      if (segments.select(id)) state.title = SEGMENTS.find((s) => s.id === id)?.label ?? state.title;
    },
    getUserInfo,
    exposed: { getUserInfo },
  };
}
