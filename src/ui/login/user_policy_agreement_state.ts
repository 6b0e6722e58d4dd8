export type LoadStatus = 'idle' | 'loading' | 'done' | 'error';

export class UserPolicyAgreementState {
  /** HTML of the agreement; empty until it has loaded. */
  agreementContent = '';
  agreementType = 0;
  title = '';
  status: LoadStatus = 'idle';
}
