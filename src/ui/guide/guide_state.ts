/*
 * Holds the index of the guide page on show and the three images in their page order.
 */
import guideOne from '../res/assets/images/splash_guide_one.svg';
import guideTwo from '../res/assets/images/splash_guide_two.svg';
import guideThree from '../res/assets/images/splash_guide_three.svg';

export class GuideState {
  /** The page shown. */
  index = 0;
  readonly images: readonly string[] = [guideOne, guideTwo, guideThree];
}
