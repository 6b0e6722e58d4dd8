import { ThirdSdkInit } from '../../core/shared/third_sdk_init';
import type { StartPush } from './message_setting_logic';

/** The push service's start as the message settings call it. */
export const startPushService: StartPush = () => ThirdSdkInit.initGetui();
