// The encyclopedia's state and loads; the encyclopedia page fills it in.
export class DiseaseController {
  /** Loads the hot and the full disease lists, reusing lists already loaded. */
  async loadDiseaseData(): Promise<void> {}
}
