/** Where the stand-in is reached: the app (and API) origin and the H5 pages' origin. */
export interface Origins {
  appOrigin: string;
  h5Origin: string;
  /** The seeded pictures' format: SVG panels with their names, or plain PNG panels as a real back end serves. */
  imageFormat?: 'svg' | 'png';
}

/** A JSON object as the back end sends it; tests may put values of any type in. */
export type JsonObject = Record<string, unknown>;

export interface MessageConfig {
  claimProcess: boolean;
  dataCheck: boolean;
  healthDocument: boolean;
}

export interface AuditState {
  artificial: boolean;
  /** 2 failed, 3 passed, anything else under audit. */
  status: number | null;
  reason: string | null;
}

/** Fields of a member that a test may leave out; `addMember` fills them. */
export interface MemberExtras {
  identityName: string | null;
  identityNo: string | null;
  /** The dictionary code of the document type ("0" identity card). */
  identityType: number;
  /** Null: no password set yet. */
  password: string | null;
  disabled: boolean;
  failedPasswords: number;
  /** Epoch ms until which document login is locked (0: not locked). */
  lockedUntil: number;
  /** The login answer asks for phone binding even when a phone is known. */
  mustBindPhone: boolean;
  /** A full address or an object key of the object store. */
  avatarUrl: string | null;
  /** Allowed security checks: 1 face, 2 real-name phone, 3 manual audit. */
  authTypes: number[];
  audit: AuditState | null;
  faceChecksLeft: number;
  faceResult: 'pass' | 'fail';
  messageConfig: MessageConfig;
  /** `SlipModel` objects. */
  policies: JsonObject[];
  authorizedInstitutions: number[];
  /** The certificate user service's basic information (keys of the basic-information list). */
  baseInfo: Record<string, string> | null;
  cid: string | null;
  /** What the back end was told; tests assert on it. */
  securityVerified: 'face' | 'phone' | null;
  signedAgreements: Array<{ agreementId: unknown; identitySignature: string; identitySignatureMarked: string }>;
  cancellationApplications: number;
  /** When the bound phone was last proven by an SMS code; phone and password changes need it recent. */
  phoneProvenAt: number;
  /** A claim still being handled blocks a cancellation. */
  claimInProgress: boolean;
  acceptedAgreementIds: unknown[];
}

export interface Member extends Partial<MemberExtras> {
  userId: string;
  phone: string | null;
  userType: string;
  /** Absent means the status answer leaves the field out. */
  isFirstLogin?: number | string | null;
  isResetPwd?: number;
  status?: number | string;
  name: string;
}

/** A member as the state keeps it: every field present. */
export type FullMember = Member & MemberExtras;
