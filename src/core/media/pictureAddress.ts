// Picture addresses from the server that end up in CSS (a block's background): only an http or
// https address, or a path on the API server, and always in the browser's own serialised form,
// which percent-encodes quotes and spaces, so the text can never leave its `url("…")`.
import { addDomain } from '../app/settings';
import { isWebAddress } from '../../platform/url';

/** The picture's absolute address, or '' when it is neither a web address nor a server path. */
export function pictureAddress(raw: string): string {
  const text = raw.trim();
  if (text === '') return '';
  // Anything with a scheme (javascript:, data:) or a host of its own (//elsewhere) is no server path.
  const address = /^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//') || text.startsWith('\\') ? text : addDomain(text);
  if (!isWebAddress(address)) return '';
  return new URL(address).href;
}

/** A style binding that draws the picture once as a background; empty without a picture. */
export function backgroundStyle(raw: string): Record<string, string> {
  const address = pictureAddress(raw);
  if (address === '') return {};
  // The serialised address holds no quote, backslash or line break; these are encoded anyway.
  const quoted = address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c));
  return { backgroundImage: `url("${quoted}")`, backgroundRepeat: 'no-repeat', backgroundSize: 'cover', backgroundPosition: 'center' };
}
