// What a screen needs of the work editor: the content as markup, replacing it, and appending a
// picture or video at its end. The rich-text editor (RichEditor.vue, loaded lazily) is one such
// editor; `createMarkupEditor` is another, over plain markup, that holds the content until the
// rich one is on screen (and stands in for it in tests).

/** An element the app puts into the content: only ever with a checked address. */
export interface MediaElement {
  kind: 'picture' | 'video';
  /** An http or https address. */
  src: string;
}

export interface ContentEditor {
  /** The content as markup; the empty text when nothing has been written or added. */
  markup(): string;
  /** Replaces the whole content (already sanitised markup). */
  setMarkup(markup: string): void;
  /** Appends one picture or video after everything in the content. */
  append(element: MediaElement): void;
}

/** The attributes each inserted element carries, in this order. */
export const MEDIA_ATTRIBUTES: Readonly<Record<MediaElement['kind'], Readonly<Record<string, string>>>> = {
  picture: { width: '98%' },
  video: { width: '98%', height: '100%', controls: 'controls', autostart: 'false', loop: 'true' },
};

function escapeAttribute(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The markup of one inserted element. */
export function mediaMarkup(element: MediaElement): string {
  const tag = element.kind === 'picture' ? 'img' : 'video';
  const attributes = { src: element.src, ...MEDIA_ATTRIBUTES[element.kind] };
  const text = Object.entries(attributes)
    .map(([name, value]) => `${name}="${escapeAttribute(value)}"`)
    .join(' ');
  return tag === 'img' ? `<img ${text}>` : `<video ${text}></video>`;
}

export function createMarkupEditor(initial = ''): ContentEditor {
  let content = initial;
  return {
    markup: () => content,
    setMarkup(markup) {
      content = markup;
    },
    append(element) {
      content += `<p>${mediaMarkup(element)}</p>`;
    },
  };
}
