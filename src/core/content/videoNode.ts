// A video in the work content: a block of its own, never edited inside, with the attributes the
// app gives an inserted video. Only loaded with the rich-text editor.
import { mergeAttributes, Node } from '@tiptap/core';

const ATTRIBUTES = ['src', 'width', 'height', 'controls', 'autostart', 'loop'] as const;

export const Video = Node.create({
  name: 'video',
  group: 'block',
  atom: true,
  draggable: false,
  addAttributes() {
    return Object.fromEntries(ATTRIBUTES.map((name) => [name, { default: null }]));
  },
  parseHTML() {
    return [{ tag: 'video[src]' }];
  },
  renderHTML({ HTMLAttributes }) {
    return ['video', mergeAttributes(HTMLAttributes)];
  },
});
