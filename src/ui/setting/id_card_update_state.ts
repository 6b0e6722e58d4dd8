import type { UserCertModel } from '../../core/model/user_cert_model';

export class IdCardUpdateState {
  record: UserCertModel | null = null;
  /** The photos as picked; kept in memory only and compressed afresh for each submission. */
  portrait: Uint8Array = new Uint8Array(0);
  emblem: Uint8Array = new Uint8Array(0);
}
