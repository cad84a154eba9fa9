// The placeholders pictures show until they load, each carried once in the first load's script
// however many components show it. Written out as they are (the build would inline the banner's,
// which holds text, base64-encoded), they weigh least there: a data address in `src` needs only
// `%` and `#` escaped.
import pictureSvg from '../../assets/placeholder.svg?raw';
import bannerSvg from '../../assets/banner-placeholder.svg?raw';

const dataAddress = (svg: string) => `data:image/svg+xml,${svg.trim().replace(/[%#]/g, encodeURIComponent)}`;

export const placeholder = dataAddress(pictureSvg);
export const bannerPlaceholder = dataAddress(bannerSvg);
