/** Native builds have no page; the base address comes from settings. */
export function pageOrigin(): string | undefined {
  return undefined;
}
