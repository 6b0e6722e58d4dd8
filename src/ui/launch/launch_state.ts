/** The launch screen shows nothing of its own. */
export class LaunchState {}
