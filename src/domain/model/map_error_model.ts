// A message shown over the home map. Messages are identified by their text alone, so one can be removed
// from a list with a model that carries only the text.
export class MapErrorModel {
  constructor(
    /** Already translated. */
    readonly text: string,
    /** Background colour, 32-bit ARGB. */
    readonly color: number,
    /** True when the message does not stop the user choosing the point under the pin. */
    readonly selectable: boolean,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof MapErrorModel && other.text === this.text;
  }

  /** The list without the messages of the same text. */
  static remove(list: readonly MapErrorModel[], message: MapErrorModel): MapErrorModel[] {
    return list.filter((m) => !m.equals(message));
  }

  static contains(list: readonly MapErrorModel[], message: MapErrorModel): boolean {
    return list.some((m) => m.equals(message));
  }
}
