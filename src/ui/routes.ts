/*
 * Builds the app's route table, pairing each route name with the page to show and, where there is
 * one, the binding that sets up the page's controller. Pages and bindings on the start path are
 * imported statically and returned as they are. The others are functions that import their module
 * when called, which keeps that code out of the first bundle. The two tab routes take both page
 * and binding from one shared loader.
 */
import type { RouteDef } from '../platform/navigation';
import { Routes } from '../core/shared/route_names';
import { LaunchBinding } from './launch/launch_binding';
// The start path (launch, the main shell, the home tab) is part of the first bundle; other screens load on demand.
import LaunchPage from './launch/launch_view.vue';
import MainPage from './main/main_view.vue';
import { MainBinding } from './main/main_binding';
import HomeConfigPage from './home/home_config_view.vue';
import { HomeConfigBinding } from './home/home_config_binding';
// The tabs behind the home tab come after the first screen; their routes share that code.
import { loadHiddenTabs } from './main/main_tabs';

/**
 * One loader serves both `unknownRoute` and the table's own not-found entry, so an unknown name
 * and a direct visit show the same page.
 */
const notFoundPage = () => import('./shared/not_found_view.vue');

/** The route shown for names outside the table. */
export const unknownRoute: RouteDef = { name: Routes.notFound, page: notFoundPage };

/**
 * Table order is the order of `Routes`; a screen's entry is added with the screen,
 * its page and binding loaded on demand unless the start path needs it.
 * The developer pages ("/customPage", "/proxySettingPage") go in only in
 * development and test builds (`settings.developmentBuild`).
 */
/** Tested on the build's own value, so that a production build drops the developer pages' code. */
const DEVELOPMENT_BUILD = import.meta.env.VITE_HOST_CONTROL === 'on';

/**
 * Each call returns a new array with new entries and new instances of the launch, main and home
 * bindings, so changing one result leaves another untouched. Start-path bindings are instances,
 * on-demand ones are functions giving a promise of an instance, and some routes have none; whoever
 * reads `binding` has to deal with all three.
 */
export function appRoutes(): RouteDef[] {
  // Insert a new entry at the place its name has in `Routes`; the route test fails on a misplaced
  // or repeated name. The development entries are spread from a one-item or an empty array, so
  // without the flag they leave no hole in the list and their names are simply not in the table.
  return [
    { name: Routes.launch, page: () => LaunchPage, binding: new LaunchBinding() },
    { name: Routes.guide, page: () => import('./guide/guide_view.vue'), binding: () => import('./guide/guide_binding').then((m) => new m.GuideBinding()) },
    { name: Routes.phoneLogin, page: () => import('./login/phone_login_view.vue'), binding: () => import('./login/phone_login_binding').then((m) => new m.PhoneLoginBinding()) },
    { name: Routes.certLogin, page: () => import('./login/cert_login_view.vue'), binding: () => import('./login/cert_login_binding').then((m) => new m.CertLoginBinding()) },
    { name: Routes.forgetPwdPage, page: () => import('./login/phone_valid_view.vue') },
    { name: Routes.main, page: () => MainPage, binding: new MainBinding() },
    ...(DEVELOPMENT_BUILD ? [{ name: Routes.customPage, page: () => import('./developer/my_custom_view.vue') }] : []),
    // No binding: every opening keeps its own private controller.
    { name: Routes.webPage, page: () => import('./webview/webview_view.vue') },
    { name: Routes.richTextWebPage, page: () => import('./webview/rich_text_web_view.vue') },
    {
      name: Routes.userSign,
      // The path is a literal so that the bundler can find the module and split it off; a path put
      // together at run time could not be resolved in the same way.
      page: () => import('./sign/user_sign_view.vue'),
      // The module is loaded once and then comes from the import cache, but `new` runs on each
      // call, so two calls give two binding instances. The class is picked by its export name, so
      // renaming it means changing this line too.
      binding: () => import('./sign/user_sign_binding').then((m) => new m.UserSignBinding()),
      // The signature page fades in; every route without a transition of its own slides in from the right.
      transition: { kind: 'fade', duration: 200 },
    },
    { name: Routes.userSetting, page: () => import('./setting/setting_view.vue') },
    { name: Routes.myMessagePage, page: () => import('./message/my_message_view.vue') },
    { name: Routes.messageDetailPage, page: () => import('./message/message_detail_view.vue') },
    { name: Routes.userCertInfoPage, page: () => import('./setting/user_cert_info_view.vue') },
    { name: Routes.accountSafePage, page: () => import('./setting/account_safe_view.vue') },
    { name: Routes.accountCancelPage, page: () => import('./setting/account_cancel_view.vue') },
    { name: Routes.messageSettingPage, page: () => import('./message/message_setting_view.vue') },
    { name: Routes.idCardUpdatePage, page: () => import('./setting/id_card_update_view.vue') },
    { name: Routes.updateTelSecurityPage, page: () => import('./setting/update_tel_security_view.vue') },
    { name: Routes.loginTelUpdatePage, page: () => import('./setting/login_tel_update_view.vue') },
    { name: Routes.loginPwdUpdatePage, page: () => import('./setting/update_login_pwd_view.vue') },
    { name: Routes.unBindPhonePage, page: () => import('./setting/unbind_phone_view.vue') },
    { name: Routes.myInsure, page: () => loadHiddenTabs().then((m) => m.MyInsurePage), binding: () => loadHiddenTabs().then((m) => new m.MyInsureBinding()) },
    { name: Routes.personal, page: () => loadHiddenTabs().then((m) => m.PersonalPage), binding: () => loadHiddenTabs().then((m) => new m.PersonalBinding()) },
    {
      name: Routes.userPolicyAgreementPage,
      // The privacy manager opens this route with type 2 for the policy or type 5 for its summary;
      // both use this one page, told apart by the arguments of the push.
      page: () => import('./login/user_policy_agreement_view.vue'),
      binding: () => import('./login/user_policy_agreement_binding').then((m) => new m.UserPolicyAgreementBinding()),
    },
    { name: Routes.privacyManagerPage, page: () => import('./privacy/privacy_manager_view.vue'), binding: () => import('./privacy/privacy_manager_binding').then((m) => new m.PrivacyManagerBinding()) },
    {
      name: Routes.sysAuthorityManagerPage,
      page: () => import('./privacy/sys_authority_manager_view.vue'),
      // Supplies the controller whose `onInit` starts the four permission queries, one for each
      // row of the screen.
      binding: () => import('./privacy/sys_authority_manager_binding').then((m) => new m.SysAuthorityManagerBinding()),
    },
    { name: Routes.personalInfoCollectionPage, page: () => import('./privacy/personal_info_collection_view.vue'), binding: () => import('./privacy/personal_info_bindings').then((m) => new m.PersonalInfoCollectionBinding()) },
    { name: Routes.personalBasicInfoPage, page: () => import('./privacy/personal_basic_info_view.vue'), binding: () => import('./privacy/personal_info_bindings').then((m) => new m.PersonalBasicInfoBinding()) },
    { name: Routes.commonPeopleAndOtherInfoPage, page: () => import('./privacy/common_people_and_other_info_view.vue'), binding: () => import('./privacy/personal_info_bindings').then((m) => new m.CommonPeopleAndOtherInfoBinding()) },
    { name: Routes.personalBehaviorInfoPage, page: () => import('./privacy/personal_behavior_info_view.vue'), binding: () => import('./privacy/personal_info_bindings').then((m) => new m.PersonalBehaviorInfoBinding()) },
    { name: Routes.aboutPage, page: () => import('./about/about_view.vue') },
    { name: Routes.moreArticlePage, page: () => import('./article/more_article_view.vue'), binding: () => import('./article/more_article_binding').then((m) => new m.MoreArticleBinding()) },
    {
      name: Routes.otherWayLoginPage,
      page: () => import('./login/other_way_login_view.vue'),
      // Without the development flag the home entry follows this one directly; with it, the proxy
      // page comes in between.
      binding: () => import('./login/other_way_login_binding').then((m) => new m.OtherWayLoginBinding()),
    },
    ...(DEVELOPMENT_BUILD
      ? [{ name: Routes.proxySettingPage, page: () => import('./developer/proxy_setting_view.vue'), binding: () => import('./developer/proxy_setting_binding').then((m) => new m.ProxySettingBinding()) }]
      : []),
    { name: Routes.homeConfigPage, page: () => HomeConfigPage, binding: new HomeConfigBinding() },
    { name: Routes.accountManagerPage, page: () => import('./my_insure/account_manager_view.vue') },
    { name: Routes.notFound, page: notFoundPage },
    {
      name: Routes.chooseSecurityCheckPage,
      page: () => import('./security_check/choose_security_check_view.vue'),
      // The transition below is also listed in the route test, which expects none on routes other
      // than this one and the sign page; a change here needs one there.
      binding: () => import('./security_check/choose_security_check_binding').then((m) => new m.ChooseSecurityCheckBinding()),
      // The security choice rises from the bottom.
      transition: { kind: 'downToUp', duration: 300 },
    },
    { name: Routes.phoneSecurityCheckPage, page: () => import('./security_check/phone_security_check_view.vue'), binding: () => import('./security_check/phone_security_check_binding').then((m) => new m.PhoneSecurityCheckBinding()) },
    { name: Routes.materialResultSecurityPage, page: () => import('./security_check/material_result_security_view.vue') },
    { name: Routes.materialSecurityCheckPage, page: () => import('./security_check/material_upload_security_view.vue'), binding: () => import('./security_check/material_upload_security_binding').then((m) => new m.MaterialUploadSecurityBinding()) },
    { name: Routes.bindPhonePage, page: () => import('./login/bind_phone_view.vue') },
    { name: Routes.setLoginPwdPage, page: () => import('./login/set_login_pwd_view.vue') },
    { name: Routes.authorClaimAgreePage, page: () => import('./sign/author_agree_view.vue') },
  ];
}
