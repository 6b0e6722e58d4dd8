import type { StartPush } from './message_setting_logic';

/** The push service's start as the message settings call it. */
export const startPushService: StartPush = () => {
  console.log('push service: not part of this build');
};
