import { log } from '../../platform/log';
import type { StartPush } from './message_setting_logic';

/** The push service's start as the message settings call it. */
export const startPushService: StartPush = () => {
  log.info('push service: not part of this build');
};
