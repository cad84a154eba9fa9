// What a screen does with a link tapped in server content. Kept apart from the sanitiser, so the
// screens' controllers (the start-up screens' among them) do not carry it: only the views that
// show markup do.
import { isWebAddress } from '../../platform/url';
import type { ScreenContext } from '../app/screen';

/** A link tapped in rich text, as the screen receives it. */
export interface RichTextLink {
  /** The link's address exactly as the server wrote it (possibly `javascript:...`); empty if none. */
  href: string;
  /** The link's `data-href`, as written; empty if none. */
  dataHref: string;
  /** The link's visible text. */
  text: string;
}

/** The address a screen may open in the external browser for a tapped link, or null. */
export function webAddressOf(link: RichTextLink): string | null {
  for (const candidate of [link.href, link.dataHref]) {
    const address = candidate.trim();
    if (isWebAddress(address)) return address;
  }
  return null;
}

/** A tap on a link in server content: only a web address opens, and only outside the app. */
export function openContentLink(ctx: ScreenContext, link: RichTextLink): void {
  const address = webAddressOf(link);
  if (address) ctx.browser.open(address);
}

/**
 * A tap on a link of a download fragment: only the link's `data-href` counts, and only an
 * absolute web address opens, outside the app; anything else is inert.
 */
export function openDataHref(ctx: ScreenContext, link: RichTextLink): void {
  const address = link.dataHref.trim();
  if (isWebAddress(address)) ctx.browser.open(address);
}
