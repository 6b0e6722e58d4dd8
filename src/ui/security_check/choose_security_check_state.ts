/**
 * Holds the allowed verification methods, all false until the back end's list arrives.
 */
export class ChooseSecurityCheckState {
  faceAllowed = false;
  phoneAllowed = false;
  manualAllowed = false;

  get showFace(): boolean {
    return this.faceAllowed;
  }

  get isAuthAll(): boolean {
    return this.faceAllowed && this.phoneAllowed && this.manualAllowed;
  }
}
