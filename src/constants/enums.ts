/**
 * The app's enumerations. Members are singletons compared by identity, written by `name`
 * in JSON, shown by `displayText` in drop-down lists, and printed as "Enum.member".
 */

abstract class EnumMember {
  /**
   * Each subclass sets this as an instance field, which is assigned only after `super()` returns,
   * so the base constructor must not rely on it.
   */
  protected abstract readonly enumName: string;
  constructor(
    readonly name: string,
    readonly index: number,
  ) {}
  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
  /**
   * Identity is enough because the private constructors keep each set closed. An object parsed
   * from JSON never equals a member; turn its name into one with `memberByName` first.
   */
  equals(other: unknown): boolean {
    return this === other;
  }
  /**
   * Distinct within one enumeration, since `index` differs: `Operators.geq` gives 1 * 31 + 9 = 40.
   * Two enumerations with names of equal length would share values, so an equal hash does not
   * prove equality.
   */
  hashCode(): number {
    return this.index * 31 + this.enumName.length;
  }
}

export class Objectives extends EnumMember {
  protected readonly enumName = 'Objectives';
  static readonly max = new Objectives('max', 0, 'Maximizar');
  static readonly min = new Objectives('min', 1, 'Minimizar');
  /**
   * Static fields are initialised from top to bottom, so the list has to come after the members it
   * names. Its order follows `index`, and a new member should keep both in step.
   */
  static readonly values: readonly Objectives[] = [Objectives.max, Objectives.min];
  private constructor(
    name: string,
    index: number,
    readonly displayText: string,
  ) {
    super(name, index);
  }
}

export class Operators extends EnumMember {
  protected readonly enumName = 'Operators';
  static readonly leq = new Operators('leq', 0, '≤', 1.0);
  /**
   * The surplus is subtracted: x + y ≥ 4 becomes x + y - s = 4 with s ≥ 0, whereas `leq` adds its
   * slack with +1.
   */
  static readonly geq = new Operators('geq', 1, '≥', -1.0);
  // An equality has no slack: a -1 here would turn x + y = 4 into x + y ≥ 4 in standard form.
  static readonly equal = new Operators('equal', 2, '=', 0.0);
  static readonly values: readonly Operators[] = [Operators.leq, Operators.geq, Operators.equal];
  private constructor(
    name: string,
    index: number,
    readonly displayText: string,
    /** The entry of the constraint's slack column in standard form. */
    readonly slackCoefficient: number,
  ) {
    super(name, index);
  }
}

/** The methods' names: the `name` of each `ProcessTypes` member, and the key of its solving. */
export type ProcessName =
  'simplex' | 'algebraic' | 'graphic' | 'big-m' | 'dual-simplex' | 'branch-and-bound';

export class ProcessTypes extends EnumMember {
  protected readonly enumName = 'ProcessTypes';
  declare readonly name: ProcessName;
  static readonly simplex = new ProcessTypes('simplex', 0, 'Simplex', true);
  static readonly algebraic = new ProcessTypes('algebraic', 1, 'Algebraico', false);
  static readonly graphic = new ProcessTypes('graphic', 2, 'Gráfico', false);
  /**
   * The Simplex method started by the Big M method instead of phase 1: chosen beside
   * "Calcular" for a problem with "≥" or "=" rows, not in the size step's list.
   */
  static readonly bigM = new ProcessTypes('big-m', 3, 'Gran M', true, ProcessTypes.simplex);
  static readonly dualSimplex = new ProcessTypes('dual-simplex', 4, 'Simplex dual', true);
  /** Integer programming: branch and bound over the Simplex method's relaxations. */
  static readonly branchAndBound = new ProcessTypes(
    'branch-and-bound',
    5,
    'Ramificación y acotamiento',
    true,
  );
  static readonly values: readonly ProcessTypes[] = [
    ProcessTypes.simplex,
    ProcessTypes.algebraic,
    ProcessTypes.graphic,
    ProcessTypes.bigM,
    ProcessTypes.dualSimplex,
    ProcessTypes.branchAndBound,
  ];
  private constructor(
    name: ProcessName,
    index: number,
    readonly displayText: string,
    /** Whether it solves problems of any size; the others take two variables only. */
    readonly anySize: boolean,
    /** The method of the size step's list that it is a way of starting, if it is one. */
    readonly variantOf?: ProcessTypes,
  ) {
    super(name, index);
  }

  /** The member the size step's list shows for it: itself, or the method it is a variant of. */
  get listed(): ProcessTypes {
    return this.variantOf ?? this;
  }

  /** Whether it solves a problem of `variables` variables. */
  fits(variables: number): boolean {
    return this.anySize || variables === 2;
  }

  /**
   * The methods of the size step's list that solve a problem of `variables` variables, in the
   * enumeration's order (a variant is chosen later, with the operators known).
   */
  static for(variables: number): readonly ProcessTypes[] {
    return ProcessTypes.values.filter((m) => !m.variantOf && m.fits(variables));
  }
}

export class SimplexStatus extends EnumMember {
  protected readonly enumName = 'SimplexStatus';
  static readonly optimal = new SimplexStatus('optimal', 0, 'Óptimo');
  static readonly unbounded = new SimplexStatus('unbounded', 1, 'Ilimitado');
  static readonly notOptimal = new SimplexStatus('notOptimal', 2, 'No Óptimo');
  static readonly values: readonly SimplexStatus[] = [
    SimplexStatus.optimal,
    SimplexStatus.unbounded,
    SimplexStatus.notOptimal,
  ];
  private constructor(
    name: string,
    index: number,
    readonly displayText: string,
  ) {
    super(name, index);
  }
}

export class AuthenticationMethod extends EnumMember {
  protected readonly enumName = 'AuthenticationMethod';
  static readonly emailAndPassword = new AuthenticationMethod('emailAndPassword', 0);
  static readonly google = new AuthenticationMethod('google', 1);
  static readonly guest = new AuthenticationMethod('guest', 2);
  static readonly values: readonly AuthenticationMethod[] = [
    AuthenticationMethod.emailAndPassword,
    AuthenticationMethod.google,
    AuthenticationMethod.guest,
  ];
  /**
   * These members carry no `displayText`, so code that lists enumerations by that text cannot take
   * this one.
   */
  private constructor(name: string, index: number) {
    super(name, index);
  }
}

/** Looks a member up by its JSON name. */
export function memberByName<T extends { name: string }>(
  values: readonly T[],
  name: string,
): T | undefined {
  // The match is exact and case-sensitive, and an unknown name gives undefined, which the caller
  // has to handle. `memberByName(Operators.values, 'geq')` returns the `Operators.geq` singleton
  // itself, so comparing it by identity works.
  return values.find((v) => v.name === name);
}
