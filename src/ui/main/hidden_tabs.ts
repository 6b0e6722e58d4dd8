/**
 * The three tabs behind the home tab, with the routes that show two of them on
 * their own: one piece, fetched after the home's first answer or when one of
 * them is first needed.
 */
export { default as MyInsurePage } from '../my_insure/my_insure_view.vue';
export { MyInsureLogic } from '../my_insure/my_insure_logic';
export { MyInsureBinding } from '../my_insure/my_insure_binding';
export { default as HealthServiceTempPagePage } from '../health_service/health_service_temp_page_view.vue';
export { HealthServiceTempPageLogic } from '../health_service/health_service_temp_page_logic';
export { default as PersonalPage } from '../personal/personal_view.vue';
export { PersonalLogic } from '../personal/personal_logic';
export { PersonalBinding } from '../personal/personal_binding';
