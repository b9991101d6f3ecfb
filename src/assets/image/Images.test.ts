/*
 * Checks that each entry of Images resolves to a truthy source.
 */
import { Images } from './Images';

describe('Images', () => {
  it.each(Object.entries(Images))('bundles a picture file for "%s"', (_, source) => {
    expect(source).toBeTruthy();
  });
});
