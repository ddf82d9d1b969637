/*
 * Holds a user's three strings as a read-only record whose `equals`, `hashCode` and `toString` all
 * work from `fields()`.
 */
import { ValueRecord, type FieldList } from './value_record';

export interface UserJson {
  id: string;
  name: string;
  email: string;
}

/** The signed-in user as the session store keeps it. */
export class UserModel extends ValueRecord {
  protected readonly recordName = 'UserModel';
  constructor(
    readonly id: string,
    readonly name: string,
    readonly email: string,
  ) {
    super();
  }
  protected fields(): FieldList {
    return [
      ['id', this.id],
      ['name', this.name],
      ['email', this.email],
    ];
  }
  toJson(): UserJson {
    return { id: this.id, name: this.name, email: this.email };
  }
  /**
   * Records compare by value, so another `UserModel` with these same three strings also equals
   * `guest`.
   */
  static readonly guest = new UserModel('guest', 'Invitado', '');
}
