import { UserNames } from '../core/UserNames';
import { jsonObjectOf } from '../data/store/rows';
import { Js, type JsonMap } from '../net/Js';

/** One account saved on the device, as kept in the secret store. */
export class SavedCred {
  constructor(
    public Slug = '',
    public StoreName = '',
    public UserName = '',
    public Password = '',
    public SecretKey = '',
    public Name = '',
    public Pending = 0,
    public LastUsed = 0,
  ) {}

  /** Two saved accounts are the same account exactly when their scopes are equal. */
  get scope(): string {
    return UserNames.scope(this.Slug, this.UserName);
  }

  get shown(): string {
    return this.Name.trim() ? this.Name : this.UserName;
  }

  toJson(): JsonMap {
    return {
      Slug: this.Slug,
      StoreName: this.StoreName,
      UserName: this.UserName,
      Password: this.Password,
      SecretKey: this.SecretKey,
      Name: this.Name,
      Pending: this.Pending,
      LastUsed: this.LastUsed,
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
    const v = jsonObjectOf(text);
    return v ? SavedCred.fromJson(v) : null;
  }

  /** Never the password or the secret key, wherever an account ends up printed. */
  toString(): string {
    return `SavedCred(${this.scope})`;
  }
}
