import type { UserStatusModel } from '../model/user_status_model';
import { ApiPaths } from './api_paths';
import { NetOptions } from './net_options';
import type { Result } from './result';

const net = () => NetOptions.instance;
const member = (path: string) => ApiPaths.memberCenter + path;

/** Every back-end operation that returns a `Result`. */
export const ZQVRequest = {
  getUserStatus(): Promise<Result<UserStatusModel>> {
    return net().post<UserStatusModel>(member('login/user/activate/status'), {
      converter: { kind: 'model', model: 'UserStatusModel', dataRequired: true },
    });
  },
};
