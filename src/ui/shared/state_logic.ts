import { reactive } from 'vue';
import { Logic, type Lifetime } from '../../platform/navigation';
import { log } from '../../platform/log';
import { EventConstant } from '../../core/constants/event_constant';

/** A screen's controller over its reactive state. */
export abstract class StateLogic<S extends object> extends Logic {
  readonly state: S;

  constructor(state: S) {
    super();
    this.state = reactive(state) as S;
  }
}

/** A tab that has loaded once follows default-card changes: each one reloads it, for as long as `owner` lives. */
export function reloadOnCardChange(owner: Lifetime, pageName: string, isLoaded: () => boolean, reload: () => void): void {
  EventConstant.addEventChangeCard((event) => {
    log.info(pageName + '接收到切换默认卡事件: ' + event.constructor.name);
    if (isLoaded()) reload();
  }, owner);
}
