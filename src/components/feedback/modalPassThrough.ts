/** A phone's modal is its own window and ends with its fade: nothing to open up. */
export function letPressesThroughModal(_layer: unknown, _through: boolean): void {}
