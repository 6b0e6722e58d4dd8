/*
 * Keeps the message settings page in step with three sources: the main switch stored on the
 * device, the category switches held by the server, and the system's notification permission.
 * Opening reads the stored switch first, then the permission, then the server, because the stored
 * switch decides what happens to the server's answer. Changes to the categories go to the server
 * and reach the state after it agrees, while the main switch moves and is stored without waiting
 * for it.
 */
import { log } from '../../platform/log';
import { reactive } from 'vue';
import { Logic } from '../../platform/navigation';
import { appLifecycle } from '../../platform/device';
import { showToast, withLoading } from '../../platform/overlay';
import type { MessageStateModel } from '../../core/model/message_state_model';
import { Failure, type Result } from '../../core/network/result';
import { ZQVRequest } from '../../core/network/zqv_request';
import { ZQCommunication } from '../../core/shared/zq_communication';
import { ZQVLocalStorage } from '../../core/shared/zqv_local_storage';
import { showDoubleDialog } from '../widget/dialog_util';
import { MessageCategories, type MessageEventType, type MessageSettingState } from './message_setting_state';

/** Starts the push service (at most once per run, only after the privacy consent). */
export type StartPush = () => void | Promise<void>;

export const TURN_OFF_NOTIFY_MESSAGE = '关闭消息通知后，可能会错失重要消息哦';

/**
 * Turns a throw into a Failure with code -1, so callers need to check just isSuccess. It also
 * keeps one failing request from rejecting the Promise.all in _controlAllState, which would lose
 * the other answers.
 */
async function settled<T>(request: () => Promise<Result<T>>): Promise<Result<T>> {
  try {
    return await request();
  } catch (e) {
    return new Failure(e instanceof Error ? e.message : String(e), -1);
  }
}

export class MessageSettingLogic extends Logic {
  readonly state: MessageSettingState;

  constructor(
    state: MessageSettingState,
    private readonly startPush: StartPush,
  ) {
    super();
    // Later writes must go through this reactive wrapper; a write to the plain object passed in
    // would not update the view.
    this.state = reactive(state) as MessageSettingState;
  }

  override async onInit(): Promise<void> {
    this.state.mainSwitch = ZQVLocalStorage.getMainMsgSwitch();
    await this.readSystemNotify();
    if (this.isClosed) return;
    await this._request();
    if (this.isClosed) return;
    // Coming back to the app, for instance from the system's settings page, reads the permission
    // again. The subscription belongs to the lifetime, so it ends with the page.
    this.lifetime.add(
      appLifecycle.subscribe((lifecycle) => {
        if (lifecycle !== 'resumed') return;
        log.info('message setting resumed');
        void this.readSystemNotify();
      }),
    );
  }

  /** A host that cannot say counts as notifications off. */
  private async readSystemNotify(): Promise<void> {
    let enabled = false;
    try {
      enabled = await ZQCommunication.isAppNotifyEnable();
    } catch (e) {
      log.info('系统通知状态获取失败：' + String(e));
    }
    // Also guards the read started by a resume, which nobody awaits and which may finish after the
    // page has closed.
    if (!this.isClosed) this.state.systemNotify = enabled;
  }

  private async _request(): Promise<void> {
    const result = await withLoading('加载中', () => settled<MessageStateModel>(() => ZQVRequest.getMessageSwitch()));
    if (this.isClosed) return;
    if (!result.isSuccess) {
      showToast(result.msg);
      return;
    }
    if (this.state.mainSwitch) {
      for (const { eventType } of MessageCategories) this.state[eventType] = result.data[eventType];
    } else {
      // With the main switch off the server's values are not shown. On a fresh state the
      // categories are already false, so this stores the switch and sends nothing.
      await this.controlMainSwitch(false);
    }
  }

  /** The main switch's row: the switch moves at once. */
  toggleMainSwitch(on: boolean): Promise<void> {
    this.state.mainSwitch = on;
    return this.controlMainSwitch(on);
  }

  async controlMainSwitch(on: boolean): Promise<void> {
    // Stored before any request, so a refusal by the server does not undo the member's choice.
    await ZQVLocalStorage.setMainMsgSwitch(on);
    if (on) {
      try {
        await this.startPush();
      } catch (e) {
        log.info('推送服务启动失败：' + String(e));
      }
    }
    // Skips the requests only if all three already match. With true, false, true and `on` true,
    // all three are sent, not just the one that differs.
    if (MessageCategories.every(({ eventType }) => this.state[eventType] === on)) return;
    await this._controlAllState(on);
  }

  /** The three changes at once; each category takes the value only where the server agreed. */
  private async _controlAllState(value: boolean): Promise<void> {
    await withLoading('加载中', async () => {
      const results = await Promise.all(MessageCategories.map(({ eventType }) => settled(() => ZQVRequest.updateMessageSwitch(eventType, value))));
      // Promise.all keeps the order of its input, so result i belongs to category i. A refused one
      // toasts and keeps its old value.
      results.forEach((result, i) => {
        if (result.isSuccess) this.state[MessageCategories[i]!.eventType] = value;
        else showToast(result.msg);
      });
    });
  }

  /** A category's switch; it moves only once the server accepted the change. */
  async updateMsgState(eventType: MessageEventType, value: boolean): Promise<void> {
    const result = await withLoading('加载中', () => settled(() => ZQVRequest.updateMessageSwitch(eventType, value)));
    if (!result.isSuccess) {
      showToast(result.msg);
      return;
    }
    // Writes to the state only for a known category, since the name is used as a property key.
    if (MessageCategories.some((c) => c.eventType === eventType)) this.state[eventType] = value;
  }

  /** The app cannot change the system permission; it leads the member to the system's page. */
  async systemNotifyLogic(): Promise<void> {
    if (!this.state.systemNotify) {
      openNotifySettings();
      return;
    }
    // The dialog's cancel slot carries the "turn off" label and leads to the system page; the ok
    // slot carries "cancel" and is given no action.
    await showDoubleDialog(TURN_OFF_NOTIFY_MESSAGE, { cancelText: '关闭', okText: '取消', onCancel: openNotifySettings });
  }
}

function openNotifySettings(): void {
  // The callers do not wait for the host, so its rejection is caught and logged here.
  ZQCommunication.openAppNotifySetting().catch((e: unknown) => log.info('打开系统通知设置失败：' + String(e)));
}
