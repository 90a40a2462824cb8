import { memberByValue } from '../../data/entity/wire_member';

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
    return memberByValue(ServiceCode.values, text);
  }

  toString(): string {
    return `ServiceCode.${this.name}`;
  }
}
