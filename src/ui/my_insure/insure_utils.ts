/**
 * The insurance area's shared view builders: the white card, the guide pages'
 * and the update page's buttons, and the text rows. They are not the common
 * widgets' primary button (`PrimaryBtn`), whose label and look the caller sets.
 */
export { default as buildCard } from './insure_utils/BuildCard.vue';
export { default as buildPrimaryButton } from './insure_utils/BuildPrimaryButton.vue';
export { default as buildBottomButton } from './insure_utils/BuildBottomButton.vue';
export { default as buildTitleText } from './insure_utils/BuildTitleText.vue';
export { default as buildContentText } from './insure_utils/BuildContentText.vue';
export { default as buildRowChoose } from './insure_utils/BuildRowChoose.vue';
