import { expect, type AppDriver } from './fixtures';
import type { Sandbox } from '../sandbox/server';

export const captchaDialog = (app: AppDriver) => app.page.locator('[data-dialog-tag="clickWordCaptchaDialog"]');

/** Taps the words of the captcha on screen at the places the stand-in drew them. */
export async function solveCaptcha(app: AppDriver, sandbox: Sandbox, miss = false): Promise<void> {
  const dialog = captchaDialog(app);
  await expect(dialog.getByText('请完成安全验证')).toBeVisible();
  const picture = dialog.getByTestId('captcha-picture');
  await expect(picture.locator('img')).toHaveJSProperty('complete', true);
  const issued = sandbox.state.captcha.last()!;
  await expect(dialog.getByTestId('captcha-hint')).toHaveText(`请依次点击【${issued.targets.map((w) => w.word).join(',')}】`);
  const box = (await picture.boundingBox())!;
  const scale = box.width / 310;
  const clicks = sandbox.state.captcha.clicksFor(issued);
  // A miss taps a spot far from every word and clear of the refresh button in the top-right corner.
  const spare = [10, 60, 110, 160, 210].flatMap((x) => [20, 77, 135].map((y) => ({ x, y }))).filter((q) => clicks.every((w) => Math.hypot(w.x - q.x, w.y - q.y) > 40));
  for (const [i, p] of clicks.entries()) {
    const at = miss ? spare[i % spare.length]! : p;
    await app.tapAt(picture, { x: at.x * scale, y: at.y * scale });
    if (i < clicks.length - 1) await expect(dialog.getByTestId('captcha-marker')).toHaveCount(i + 1);
  }
}
