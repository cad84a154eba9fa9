// The demand record, shared by the demand detail and the task detail: its endpoint, the fields
// they show and the loading of it with the employer's follow check.
import type { ScreenContext } from '../app/screen';
import type { Envelope } from '../net/envelope';
import type { FollowButton } from '../social/followButton';
import { createRecordDetail, detailStatus, detailView, type DetailStatus, type RecordDetail } from './recordDetail';

export const DEMAND_INFO = 'api/demand/demandInfo.do';

export const DEMAND_FIELDS = [
  'demandName',
  'demandBrand',
  'headPicture',
  'demandBalance',
  'endDate',
  'createrAccount',
  'distributorAccount',
  'homePicture',
  'demandContent',
] as const;

/** The demand record's fields as shown: absent ones are empty text. */
export type DemandView = Record<(typeof DEMAND_FIELDS)[number], string>;

/** A screen showing one demand: the overlay's status and the demand's fields. */
export interface DemandState extends DetailStatus {
  demand: DemandView;
}

/** The start values of a demand screen's state: loading, every field empty. */
export function demandState(): DemandState {
  return { ...detailStatus(), demand: detailView(DEMAND_FIELDS) };
}

export interface DemandDetailOptions {
  demandId: string;
  /** The employer's follow button, checked once the record is in. */
  follow: FollowButton;
  /** The screen's own steps once the demand is shown. */
  shown(record: Envelope): void;
}

/** Asks the demand by its id and fills `state.demand`; the screen runs `load` on start. */
export function createDemandDetail(ctx: ScreenContext, state: DemandState, options: DemandDetailOptions): RecordDetail {
  return createRecordDetail(ctx, state, {
    path: DEMAND_INFO,
    fields: { demandId: options.demandId },
    view: state.demand,
    viewFields: DEMAND_FIELDS,
    follow: { button: options.follow },
    shown: options.shown,
  });
}
