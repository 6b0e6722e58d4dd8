import { reactive } from 'vue';
import { Logic } from '../../../platform/navigation';
import { SmsCodeFlow, type SmsCodeOptions, type SmsCodeState } from './sms_code';

/** The common start of every screen that proves a phone by SMS: its reactive state and its code button's flow. */
export abstract class SmsPageLogic<S extends SmsCodeState> extends Logic {
  readonly state: S;
  readonly sms: SmsCodeFlow;

  constructor(state: S, options: SmsCodeOptions) {
    super();
    this.state = reactive(state) as S;
    this.sms = new SmsCodeFlow(this.state, this.lifetime, options);
  }
}
