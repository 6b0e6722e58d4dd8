/*
 * Checks what IntentUtils does with the launcher's answer: the address it opens, the value it
 * gives back and the line it logs on failure. Each case installs its own launcher through
 * externalLauncher.use before calling, and the afterEach hook puts null back and restores the
 * console spies, so neither reaches the next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { externalLauncher, type ExternalLauncher } from '../../platform/device';
import { settings } from '../../settings';
import { IntentUtils } from './intent_utils';

/**
 * The overrides are spread last, so a case that passes its own open no longer records into opened.
 */
function launcher(over: Partial<ExternalLauncher>): ExternalLauncher & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    canOpen: async () => true,
    open: async (url) => {
      opened.push(url);
      return true;
    },
    ...over,
  };
}

describe('IntentUtils', () => {
  afterEach(() => {
    externalLauncher.use(null);
    vi.restoreAllMocks();
  });

  it('call dials the hotline setting with "tel:"', async () => {
    const l = launcher({});
    externalLauncher.use(l);
    await IntentUtils.contactService();
    expect(l.opened).toEqual(['tel:' + settings.serviceHotline]);
  });

  it('call logs the failure when nothing can dial', async () => {
    const log = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const l = launcher({ canOpen: async () => false });
    externalLauncher.use(l);
    await IntentUtils.call();
    expect(l.opened).toEqual([]);
    expect(log).toHaveBeenCalledWith('跳转拨号页面失败!');
  });

  // Throws instead of answering false, so the table also reaches the catch branch, which must log
  // and resolve to false.
  const refuse = async (): Promise<boolean> => {
    throw new Error('bad link');
  };
  it.each<[string, () => Promise<boolean>, boolean, boolean]>([
    ['opened', async () => true, true, false],
    ['not taken', async () => false, false, true],
    ['refused', refuse, false, true],
  ])('startExternalView when the launcher %s', async (_label, open, want, logged) => {
    const log = vi.spyOn(console, 'warn').mockImplementation(() => {});
    externalLauncher.use(launcher({ open }));
    expect(await IntentUtils.startExternalView('weixin://x')).toBe(want);
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines.some((l) => l.startsWith('打开链接 weixin://x 失败：'))).toBe(logged);
  });
});
