export class MyCustomState {
  /** The address typed into the field. */
  url = '';
  clientId: string | null = null;
}
