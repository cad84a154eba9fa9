// The company introduction: the employer's picture, "关于" with the company name, and its summary.
import { reactive } from 'vue';
import { callApi } from '../core/net/api';
import { textOf, type Envelope } from '../core/net/envelope';
import type { ScreenContext, ScreenController } from '../core/app/screen';
import { openContentLink, type RichTextLink } from '../core/content/links';

export const BRAND_INFO = 'api/demand/brandInfo.do';

export interface CompanyIntroductionState {
  headPicture: string;
  /** "关于" followed by the company name; empty until the record has arrived. */
  heading: string;
  /** Markup, shown through the sanitising rich-text view. */
  summary: string;
}

export interface CompanyIntroductionController extends ScreenController {
  readonly state: CompanyIntroductionState;
  getBrandInfo(): void;
  openLink(link: RichTextLink): void;
  back(): void;
}

export function createCompanyIntroduction(ctx: ScreenContext<'zone/companyIntroduction'>): CompanyIntroductionController {
  const userId = textOf(ctx.params.userId);
  const state = reactive<CompanyIntroductionState>({ headPicture: '', heading: '', summary: '' });

  function fill(record: Envelope): void {
    state.headPicture = textOf(record.headPicture);
    state.heading = `关于${textOf(record.companyName)}`;
    state.summary = textOf(record.summary);
  }

  // Whatever goes wrong, the screen stays empty and says nothing.
  function getBrandInfo(): void {
    callApi(ctx, BRAND_INFO, { userId }, { ok: fill, report: 'silent' });
  }

  return {
    state,
    start: getBrandInfo,
    getBrandInfo,
    openLink: (link) => openContentLink(ctx, link),
    back: () => ctx.nav.back(),
  };
}
