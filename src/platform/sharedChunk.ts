/** A phone's bundle is one file: there is no chunk to fetch. */
export function loadSharedChunkWithLazyCode(): void {}
