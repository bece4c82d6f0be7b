/** The base of every data record: a record has a stored form and writes it as a JSON text. */
export abstract class BaseStruct {
  /** The stored form: a map from JSON key to text, unset fields left out. */
  abstract toSerializableMap(): Record<string, string>;

  /** The record's stored text: the compact JSON of `toSerializableMap()`. */
  serialize(): string {
    return JSON.stringify(this.toSerializableMap());
  }
}

export abstract class FFFirebaseStruct extends BaseStruct {}
