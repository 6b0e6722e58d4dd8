/*
 * Checks how the permission screen's controller turns the facility's answers into its four flags.
 * The device module is mocked: it records each query and gives a different kind of answer per
 * permission, one of them a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SysAuthorityManagerLogic } from './sys_authority_manager_logic';
import { SysAuthorityManagerState } from './sys_authority_manager_state';

const asked: string[] = [];
/** The facility's answers; "fail" rejects. */
const answers: Record<string, string> = { location: 'denied', photos: 'limited', camera: 'granted', microphone: 'fail' };

// Vitest hoists this call above the imports; `asked` and `answers` are touched only when
// `checkStatus` runs, by which time they are initialised.
vi.mock('../../platform/permissions', () => ({
  DevicePermissions: {
    async checkStatus({ permissions }: { permissions: string[] }) {
      const p = permissions[0]!;
      asked.push(p);
      if (answers[p] === 'fail') throw new Error('no answer');
      return { statuses: { [p]: answers[p] } };
    },
  },
}));

afterEach(() => vi.restoreAllMocks());

describe('system permissions', () => {
  it('only "granted" counts; each row is asked on its own, in order, and a failed query leaves it not granted', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const logic = new SysAuthorityManagerLogic(new SysAuthorityManagerState());
    logic.onInit();
    // `onInit` does not wait for its queries, so poll until the one granted row turns true.
    await vi.waitFor(() => expect(logic.state.camera).toBe(true));
    expect(asked).toEqual(['location', 'photos', 'camera', 'microphone']);
    expect([logic.state.location, logic.state.photos, logic.state.microphone]).toEqual([false, false, false]);
  });
});
