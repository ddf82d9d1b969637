/** Failure of the problem loader's own checks; its text form is the message itself. */
export class FileProcessingException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FileProcessingException';
  }
  override toString(): string {
    return this.message;
  }
}

/** A JSON value that names no member of an enumeration, or is missing where a name is required. */
export class InvalidArgumentFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidArgumentFailure';
  }
  override toString(): string {
    return `Invalid argument(s): ${this.message}`;
  }
}

/** A JSON value of the wrong type (not a list, not a finite number, ...). */
export class TypeFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TypeFailure';
  }
  override toString(): string {
    return `type '${this.message}'`;
  }
}

/** A JSON text that does not parse. */
export class FormatFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatFailure';
  }
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** A computation met a value of a shape it cannot read (a row or objective too short). */
export class StateFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateFailure';
  }
  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/** A constraint operator outside the known members. */
export class InvalidOperatorFailure extends Error {
  constructor() {
    super('Invalid operator');
    this.name = 'InvalidOperatorFailure';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
