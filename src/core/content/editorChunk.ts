// The work editor's chunk, asked for in one place: by the editor's stand-in when it is drawn, and
// ahead of time by a screen that offers to open the editor.
export const loadRichEditor = () => import('./RichEditor.vue');
