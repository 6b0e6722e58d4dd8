/*
 * Mounts the captcha view over a logic already loaded with a 300 by 150 picture, then drives it
 * with DOM events and direct state changes. The helper `mounted` replaces the network check and
 * the picture's drawn rectangle, so each test controls both the words to click and the scale at
 * which the picture appears.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { ZQVRequest } from '../../../core/network/zqv_request';
import { ClickWordCaptchaLogic } from './click_word_captcha_logic';
import ClickWordCaptchaView from './click_word_captcha_view.vue';

const measure = async () => ({ left: 0, top: 0, width: 300, height: 150 });

async function mounted(words: string[]) {
  // The check answers with a promise that never settles, so no result can change the view; only
  // the arguments it was called with matter.
  const onCheck = vi.spyOn(ZQVRequest, 'checkCaptchaRequest').mockReturnValue(new Promise(() => {}));
  const logic = new ClickWordCaptchaLogic('13800138000', 'login', measure);
  await logic.load({ originalImageBase64: btoa('<svg width="300" height="150"/>'), token: 't', secretKey: 'k', wordList: words, wordStr: words.join(',') });
  const w = mount(ClickWordCaptchaView, { props: { logic } });
  await flushPromises();
  const picture = w.get('[data-testid="captcha-picture"]').element as HTMLElement;
  // Drawn at twice its pixel size, 100 px from the left and 50 px from the top.
  picture.getBoundingClientRect = () => ({ left: 100, top: 50, width: 600, height: 300, right: 700, bottom: 350, x: 100, y: 50, toJSON: () => ({}) });
  return { w, picture, onCheck };
}

/**
 * A plain `Event` has no coordinates of its own, so they are assigned before it is dispatched.
 */
function pointerDown(el: HTMLElement, clientX: number, clientY: number): void {
  const e = new Event('pointerdown', { bubbles: true });
  Object.assign(e, { clientX, clientY });
  el.dispatchEvent(e);
}

describe('ClickWordCaptcha view', () => {
  it('takes taps in picture pixels whatever its drawn scale, and numbers the markers', async () => {
    const { w, picture, onCheck } = await mounted(['岚', '川']);
    expect(w.get('[data-testid="captcha-hint"]').text()).toBe('请依次点击【岚,川】');
    // Client x 180 less the left edge 100 is 80, halved by the 600/300 scale to 40. Client y 110.5
    // less 50 is 60.5, halved to 30.25, which the check below expects as 30.0.
    pointerDown(picture, 100 + 2 * 40, 50 + 2 * 30.25);
    await flushPromises();
    expect(w.findAll('[data-testid="captcha-marker"]').map((m) => m.text())).toEqual(['1']);
    // The second of two words completes the list. Nothing is awaited before the assertion, so the
    // check must be requested within the tap's own handling.
    pointerDown(picture, 100 + 2 * 250, 50 + 2 * 100);
    expect(onCheck).toHaveBeenCalledWith('login', '13800138000', '[{"x":40.0,"y":30.0},{"x":250.0,"y":100.0}]', 't', 'k');
  });

  it('the refresh button is grey and inactive while a check runs', async () => {
    const { w } = await mounted(['岚']);
    const refresh = () => w.get('[aria-label="刷新"]').element as HTMLButtonElement;
    expect(refresh().disabled).toBe(false);
    // The flag is set on the mounted logic itself; the flush then lets Vue redraw the button
    // before it is read again.
    (w.props('logic') as ClickWordCaptchaLogic).state.checking = true;
    await flushPromises();
    expect(refresh().disabled).toBe(true);
    expect(refresh().classList).toContain('captcha__refresh--off');
  });
});
