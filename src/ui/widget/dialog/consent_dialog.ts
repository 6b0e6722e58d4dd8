// The consent frame and its text arrive together: a fresh install shows both at start.
export { default as RichTextDialog } from './RichTextDialog.vue';
export { default as ConsentText } from './ConsentText.vue';
