/**
 * The insurance area's shared view builders: the white card, the guide pages'
 * and the update page's buttons, and the text rows. They are not the common
 * widgets' primary button (`PrimaryBtn`), whose label and look the caller sets.
 */
export { default as buildCard } from './BuildCard.vue';
export { default as buildPrimaryButton } from './BuildPrimaryButton.vue';
export { default as buildBottomButton } from './BuildBottomButton.vue';
export { default as buildTitleText } from './BuildTitleText.vue';
export { default as buildContentText } from './BuildContentText.vue';
export { default as buildRowChoose } from './BuildRowChoose.vue';
