/** One viewing-profile slot: index 0 to 3, its name, and "YES" when in use. */
export class ScreenProfile {
  constructor(
    public id: number | null,
    public screenName: string | null,
    public screenStatus: string | null,
  ) {}
}
