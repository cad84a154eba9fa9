// The work editor's code, asked for in one place: by the editor's stand-in when it is drawn, and
// ahead of time by a screen that offers to open the editor.
export const loadRichEditor = () => import('./RichEditor.vue');

const loadSetup = () => import('./richEditorSetup');

/**
 * The editor's code a part at a time, each on the ones before it, then its set-up run once on
 * nothing a step at a time (richEditorSetup.ts), for preparing the editor ahead of time. Each part
 * is its own chunk and runs in a task of its own: the whole editor run at once held a slow phone
 * for over a tenth of a second, most of it the document model's start reading its own stack
 * (which makes the browser parse the whole chunk that holds it a second time).
 */
export const RICH_EDITOR_PARTS: ReadonlyArray<() => Promise<unknown>> = [
  () => import('@tiptap/pm/model'),
  () => import('@tiptap/pm/view'),
  () => import('@tiptap/core'),
  loadSetup,
  loadRichEditor,
  ...[0, 1, 2].map((step) => () => loadSetup().then((setup) => setup.WARM_UP_STEPS[step]?.())),
];
