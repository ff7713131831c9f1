/** The state of a sign-in attempt. */
export class LoginStatus {
  static readonly idle = new LoginStatus('idle', 0);
  static readonly loading = new LoginStatus('loading', 1);
  static readonly success = new LoginStatus('success', 2);

  /**
   * Kept in `index` order, so `values[1]` is `loading`.
   */
  static readonly values: readonly LoginStatus[] = [LoginStatus.idle, LoginStatus.loading, LoginStatus.success];

  /**
   * Private, so the constants above are the only instances and can be compared with `===`.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `LoginStatus.${this.name}`;
  }
}
