import { UserNames } from '../core/UserNames';
import { Js, type JsonMap } from '../net/Js';

/** One account saved on the device, as kept in the secret store. */
export class SavedCred {
  constructor(
    public slug = '',
    public storeName = '',
    public userName = '',
    public password = '',
    public secretKey = '',
    public name = '',
    public pending = 0,
    public lastUsed = 0,
  ) {}

  /** Two saved accounts are the same account exactly when their scopes are equal. */
  get scope(): string {
    return UserNames.scope(this.slug, this.userName);
  }

  get shown(): string {
    return this.name.trim() ? this.name : this.userName;
  }

  toJson(): JsonMap {
    return {
      Slug: this.slug,
      StoreName: this.storeName,
      UserName: this.userName,
      Password: this.password,
      SecretKey: this.secretKey,
      Name: this.name,
      Pending: this.pending,
      LastUsed: this.lastUsed,
    };
  }

  static fromJson(map: JsonMap): SavedCred {
    const j = new Js(map);
    return new SavedCred(
      j.s('Slug'),
      j.s('StoreName'),
      j.s('UserName'),
      j.s('Password'),
      j.s('SecretKey'),
      j.s('Name'),
      j.i('Pending'),
      j.i('LastUsed'),
    );
  }

  /** Reads one stored object; none for a text that is not a JSON object. */
  static parse(text: string | null): SavedCred | null {
    if (!text) return null;
    try {
      const v: unknown = JSON.parse(text);
      return isObject(v) ? SavedCred.fromJson(v) : null;
    } catch {
      return null;
    }
  }

  /** Never the password or the secret key, wherever an account ends up printed. */
  toString(): string {
    return `SavedCred(${this.scope})`;
  }
}

export const isObject = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
