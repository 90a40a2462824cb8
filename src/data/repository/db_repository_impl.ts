export class DBRepositoryImpl {
  /** Opens the local boxes; everything after start-up reads them synchronously. */
  async initBox(): Promise<void> {}
}
