/** The native map engine's start-up settings, sent with the util package's initialisation. */
export class CompositeMapSettings {
  constructor(
    /** The maker group's app key: 32 lower-case hexadecimal digits from the build configuration. */
    readonly mapKey: string,
    readonly phase = 'real',
  ) {}

  toJson(): { nuvo_map_key: string; nuvo_phase: string } {
    return { nuvo_map_key: this.mapKey, nuvo_phase: this.phase };
  }
}
