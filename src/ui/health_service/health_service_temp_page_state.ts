/**
 * Records whether the member is logged in, false until initData sets it.
 */
export class HealthServiceTempPageState {
  loggedIn = false;
}
