/** The app's version name: read once at launch, null until then. */
export const AppVersion: { name: string | null } = { name: null };
