/** The privacy manager keeps nothing of its own. */
export class PrivacyManagerState {}
