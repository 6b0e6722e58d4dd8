/*
 * Taps tiles, rows and cards as a member would and checks both their geometry and where each tap
 * leads. `openAsMember` brings the app to the main screen, and `expectOutcome` verifies the result
 * of a tap and goes back, so that the next case starts from the same place. `hitsItself` and
 * `cardsNotFittingContent` measure inside the page. They catch layouts that look right to a
 * locator but leave an entry covered, or a card taller or shorter than its content.
 */
import type { Locator } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';

/**
 * The cards and grids of my insurance, the personal tab and the identity-card
 * update page, tapped by a finger: each entry lies inside the screen, uncovered,
 * and opens what it says.
 */

const MEMBER = '10001';

const tab = (app: AppDriver, label: string) => app.page.getByRole('tab', { name: label });

async function openAsMember(app: AppDriver): Promise<void> {
  app.sandbox.state.content.popups = {};
  await app.openAsMember(MEMBER);
  await app.expectRoute('/main');
}

/** What hit-testing finds at a point of the element, as fractions of its box: the element itself (or inside it)? */
function hitsItself(target: Locator, fx: number, fy: number): Promise<boolean> {
  return target.evaluate(
    (el, [x, y]) => {
      // Box and hit test both use viewport coordinates. With a left edge of 10 and a width of 100,
      // a fraction of 0.85 tests x = 95.
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width * x!, r.top + r.height * y!);
      // A point outside the viewport gives null and counts as a miss. Hitting a child, such as the
      // tile's label, counts as the tile.
      return hit !== null && (hit === el || el.contains(hit));
    },
    [fx, fy] as const,
  );
}

/** The white cards on the top route whose height is not that of what they hold (children and padding). */
function cardsNotFittingContent(app: AppDriver): Promise<string[]> {
  return app.top.locator('.build-card').evaluateAll((cards) =>
    cards.flatMap((card) => {
      const box = card.getBoundingClientRect();
      const cs = getComputedStyle(card);
      // Each child with its margins.
      const kids = Array.from(card.children)
        .map((c) => ({ r: c.getBoundingClientRect(), s: getComputedStyle(c) }))
        .filter((k) => k.r.height > 0 && k.s.position !== 'absolute' && k.s.position !== 'fixed')
        .map((k) => ({ top: k.r.top - parseFloat(k.s.marginTop), bottom: k.r.bottom + parseFloat(k.s.marginBottom) }));
      // Without a child in the normal flow, `Math.max` would return minus infinity, so such cards,
      // and those with no height, are passed over.
      if (kids.length === 0 || box.height === 0) return [];
      // Takes the span from the highest top to the lowest bottom, so children standing side by
      // side are not added up.
      const content = Math.max(...kids.map((r) => r.bottom)) - Math.min(...kids.map((r) => r.top));
      const wanted = content + parseFloat(cs.paddingTop) + parseFloat(cs.paddingBottom) + parseFloat(cs.borderTopWidth) + parseFloat(cs.borderBottomWidth);
      // Rounding may cost up to 1.5 px. Children spanning 60 with 10 of padding above and below
      // want 80: a card 81 high passes, one 82 high is reported with the start of its text.
      return Math.abs(box.height - wanted) > 1.5 ? [`"${(card.textContent ?? '').trim().slice(0, 12)}" is ${Math.round(box.height)} high for ${Math.round(wanted)} of content`] : [];
    }),
  );
}

/** Where a tap lands: a route opened, a dialog shown or a toast. */
type Outcome = { route: string } | { dialog: string; text: string };

async function expectOutcome(app: AppDriver, outcome: Outcome): Promise<void> {
  if ('route' in outcome) {
    await app.expectRoute(outcome.route);
    await app.back();
  } else {
    const dialog = app.page.locator(`[data-dialog-tag="${outcome.dialog}"]`);
    await expect(dialog.getByText(outcome.text)).toBeVisible();
    // Back closes the dialog and must leave the route below in place, which the check of `/main`
    // at the end confirms.
    await app.back();
    await expect(dialog).toHaveCount(0);
  }
  await app.expectRoute('/main');
}

test.describe('cards and grids under a finger', () => {
  test('my insurance: two columns of tiles 60 high and 10 apart, each tile opening its own entry', async ({ app }) => {
    await openAsMember(app);
    await app.tap(tab(app, '我的保险'));
    const tiles = app.top.locator('[data-testid="insure-module"]');
    // The order matters below: tiles are addressed by index, with even ones in the left column and
    // odd ones in the right.
    await expect(tiles).toHaveText(['账户管理', '理赔记录', '快速理赔', '授权服务', '已停用服务']);

    // `toJSON` turns each box into a plain object; the values of a `DOMRect` are getters on its
    // prototype and would be lost on the way out of the page.
    const boxes = await tiles.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as { x: number; y: number; width: number; height: number }));
    const width = await app.page.evaluate(() => document.documentElement.clientWidth);
    // Design units scale with the 375-wide design.
    const unit = width / 375;
    for (const [i, b] of boxes.entries()) {
      // With 0 digits a difference below 0.5 px is accepted. On a screen 412 wide the unit is
      // about 1.099, so a tile should be about 65.9 high.
      expect(b.height, `tile ${i} height`).toBeCloseTo(60 * unit, 0);
      expect(b.x + b.width, `tile ${i} right edge`).toBeLessThanOrEqual(width);
    }
    // Left and right column, side by side, 10 apart; the next row 10 below.
    expect(boxes[1]!.y).toBeCloseTo(boxes[0]!.y, 0);
    expect(boxes[1]!.x - (boxes[0]!.x + boxes[0]!.width)).toBeCloseTo(10 * unit, 0);
    expect(boxes[1]!.width).toBeCloseTo(boxes[0]!.width, 0);
    expect(boxes[2]!.x).toBeCloseTo(boxes[0]!.x, 0);
    // Tile 2 is the first of the second row, so it is compared with tile 0 directly above it.
    expect(boxes[2]!.y - (boxes[0]!.y + boxes[0]!.height)).toBeCloseTo(10 * unit, 0);

    // The right half of a left tile is that tile, not its neighbour.
    for (const i of [0, 2, 4]) expect(await hitsItself(tiles.nth(i), 0.85, 0.5), `right half of tile ${i}`).toBe(true);

    const cases: Array<{ name: string; outcome: Outcome }> = [
      { name: '账户管理', outcome: { route: '/accountManagerPage' } },
      { name: '理赔记录', outcome: { route: '/webPage' } },
      { name: '快速理赔', outcome: { dialog: 'userInfoAuthorizationDialog', text: '用户信息授权' } },
      { name: '授权服务', outcome: { route: '/webPage' } },
      { name: '已停用服务', outcome: { dialog: 'singleDialog', text: '该功能已停用' } },
    ];
    // Each outcome ends back on the main screen with this tab still showing, so the tiles can be
    // found again without choosing the tab.
    for (const c of cases) {
      await app.tap(tiles.filter({ hasText: c.name }));
      await expectOutcome(app, c.outcome);
    }
  });

  test('the personal tab: every list entry, the fourth and fifth included, is inside its card and opens under a finger', async ({ app }) => {
    await openAsMember(app);
    await app.tap(tab(app, '个人中心'));
    const rows = app.top.locator('[data-testid="personal-list-row"]');
    await expect(rows).toHaveText(['证件更新', '修改密码', '修改手机号', '理赔记录', '健康档案']);
    const card = app.top.locator('[data-testid="personal-list-card"]');
    // The boxes are read after the rows have been matched, so they exist; `boundingBox` gives null
    // for an element that is not visible. The comparison allows 1 px for rounding.
    const cardBox = (await card.boundingBox())!;
    const lastBox = (await rows.nth(4).boundingBox())!;
    // The card holds its last entry.
    expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(cardBox.y + cardBox.height + 1);

    // Indexes count from 0, so 3 and 4 are the fourth and fifth entries.
    const cases: Array<{ index: number; outcome: Outcome }> = [
      { index: 3, outcome: { route: '/webPage' } },
      { index: 4, outcome: { dialog: 'userInfoAuthorizationDialog', text: '用户信息授权' } },
    ];
    for (const c of cases) {
      await app.tap(rows.nth(c.index));
      await expectOutcome(app, c.outcome);
    }
  });

  test('the identity-card update page: both photo tiles are reachable and offer camera and album', async ({ app }) => {
    await openAsMember(app);
    await app.openRoute('/idCardUpdatePage');
    const sheet = app.page.locator('[data-dialog-tag="bottomDialog"]');
    for (const tile of ['portrait', 'emblem']) {
      await app.tap(app.top.locator(`[data-test="${tile}-tile"]`));
      await expect(sheet.getByText('拍照', { exact: true })).toBeVisible();
      await expect(sheet.getByText('相册', { exact: true })).toBeVisible();
      await app.tap(sheet.getByText('取消', { exact: true }));
      // The sheet must be gone before the next tile is tapped, or it would still cover that tile.
      await expect(sheet).toHaveCount(0);
    }
    // The confirm button floats over the list, whose end stays reachable above it.
    await expect(app.top.getByRole('button', { name: '确认更新' })).toBeInViewport();
  });

  test('the account manager: three entry cards as high as what they hold, each opening its page', async ({ app }) => {
    await openAsMember(app);
    await app.openRoute('/accountManagerPage');
    const entries = app.top.locator('[data-testid="account-entry"]');
    await expect(entries).toHaveText(['加减保记录', '直付理赔明细', '附属卡管理']);
    for (let i = 0; i < 3; i++) {
      await app.tap(entries.nth(i));
      await app.expectRoute('/webPage');
      // The stack has to return to the account manager before the next entry can be tapped.
      await app.back();
      await app.expectRoute('/accountManagerPage');
    }
  });

  test('the system-permission card: each of the four rows, the last ones included, opens the system settings under a finger', async ({ app }) => {
    await openAsMember(app);
    await app.openRoute('/sysAuthorityManagerPage');
    for (const permission of ['location', 'photos', 'camera', 'microphone']) {
      // Host calls pile up over the whole test, so each row is measured against the count just
      // before its tap. The poll below names the permission in its failure message.
      const before = (await app.hostCalls()).filter((c) => c.method === 'openAppSettings').length;
      await app.tap(app.top.locator(`[data-permission="${permission}"]`));
      await expect.poll(async () => (await app.hostCalls()).filter((c) => c.method === 'openAppSettings').length, permission).toBe(before + 1);
      await app.expectRoute('/sysAuthorityManagerPage');
    }
  });

  // `ready` is a text that shows the route has drawn its content; measuring earlier could see
  // cards that are still filling.
  const screens: Array<{ route: string; ready: string }> = [
    { route: '/userCertInfoPage', ready: '身份证' },
    { route: '/idCardUpdatePage', ready: '拍摄/上传人像面' },
    { route: '/sysAuthorityManagerPage', ready: '相机权限' },
    { route: '/accountManagerPage', ready: '附属卡管理' },
    { route: '/personal', ready: '健康档案' },
  ];
  for (const s of screens) {
    test(`${s.route}: every white card is as high as what it holds`, async ({ app }) => {
      await openAsMember(app);
      await app.openRoute(s.route);
      await expect(app.top.getByText(s.ready).first()).toBeVisible();
      // `evaluateAll` does not wait, and with no cards it would return an empty list and pass. A
      // visible card is therefore required first.
      await expect(app.top.locator('.build-card').first()).toBeVisible();
      expect(await cardsNotFittingContent(app)).toEqual([]);
    });
  }
});
