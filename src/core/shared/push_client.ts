/** The push client id reported by the push SDK; none until it has started. */
let clientId: string | null = null;

export const PushClient = {
  async getClientId(): Promise<string | null> {
    return clientId;
  },
  setClientId(id: string | null): void {
    clientId = id;
  },
};
