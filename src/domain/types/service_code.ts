/** The service of a call. */
export class ServiceCode {
  static readonly taxi = new ServiceCode('taxi', 'TAXI');
  static readonly fleet = new ServiceCode('fleet', 'FLEET');
  static readonly values: readonly ServiceCode[] = [ServiceCode.taxi, ServiceCode.fleet];

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  /** Exact match only ("fleet" gives none); callers that need a member take `taxi`. */
  static fromString(text: string | null | undefined): ServiceCode | undefined {
    if (text == null) return undefined;
    return ServiceCode.values.find((c) => c.value === text);
  }

  toString(): string {
    return `ServiceCode.${this.name}`;
  }
}
