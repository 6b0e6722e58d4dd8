/** The other-way login page keeps nothing. */
export class OtherWayLoginState {}
