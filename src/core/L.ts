/** Placeholder of the text service until the tables land: every key shows as itself. */
export class L {
  static t(key: string): string {
    return key;
  }
  static f(key: string, ...args: unknown[]): string {
    return args.reduce<string>((s, a, i) => s.split(`{${i}}`).join(String(a)), L.t(key));
  }
}
