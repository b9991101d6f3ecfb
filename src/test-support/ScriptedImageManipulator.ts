/**
 * Stands in for expo-image-manipulator: photo files are known by address with a size, and every
 * resize and save is recorded. Tests mock the module with `scriptedImageManipulator.module`.
 */
interface Size {
  width: number;
  height: number;
}

interface SaveOptions {
  format?: string;
  compress?: number;
  base64?: boolean;
}

class FakeImage {
  released = false;
  constructor(
    private readonly owner: ScriptedImageManipulator,
    readonly width: number,
    readonly height: number,
  ) {}

  release(): void {
    this.released = true;
  }

  async saveAsync(options: SaveOptions = {}) {
    return this.owner.save(this, options);
  }
}

class ScriptedImageManipulator {
  /** Files on the device: address → size in pixels. */
  readonly files = new Map<string, Size>();
  /** Every resize asked for, in order. */
  readonly resizes: { width?: number | null; height?: number | null }[] = [];
  /** Every file written, with the options it was written with. */
  readonly saved: ({ uri: string } & Size & SaveOptions)[] = [];
  /** Every context and image handed out; a well-behaved caller releases them all. */
  readonly handedOut: { released: boolean }[] = [];
  /** When set, rendering fails with it. */
  failure: Error | undefined;

  readonly module = {
    ImageManipulator: { manipulate: (source: string | FakeImage) => this.manipulate(source) },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  };

  /** A photo file of the given size at `uri`. */
  photoFile(uri: string, width: number, height: number): string {
    this.files.set(uri, { width, height });
    return uri;
  }

  reset(): void {
    this.files.clear();
    this.resizes.length = 0;
    this.saved.length = 0;
    this.handedOut.length = 0;
    this.failure = undefined;
  }

  save(image: FakeImage, options: SaveOptions) {
    const uri = `file:///cache/ImageManipulator/${this.saved.length + 1}.${options.format ?? 'jpeg'}`;
    const size = { width: image.width, height: image.height };
    this.files.set(uri, size);
    this.saved.push({ uri, ...size, ...options });
    return { uri, ...size, ...(options.base64 ? { base64: Buffer.from(uri).toString('base64') } : {}) };
  }

  private manipulate(source: string | FakeImage) {
    let size: Size | undefined = typeof source === 'string' ? this.files.get(source) : source;
    const context = {
      released: false,
      release() {
        context.released = true;
      },
      resize: (to: { width?: number | null; height?: number | null }) => {
        this.resizes.push(to);
        if (size) {
          // One side given: the other keeps the aspect ratio, as the library does.
          const width = to.width ?? Math.round((size.width * (to.height ?? size.height)) / size.height);
          const height = to.height ?? Math.round((size.height * width) / size.width);
          size = { width, height };
        }
        return context;
      },
      renderAsync: async () => {
        if (this.failure) throw this.failure;
        if (!size) throw new Error(`cannot decode ${String(source)}`);
        const image = new FakeImage(this, size.width, size.height);
        this.handedOut.push(image);
        return image;
      },
    };
    this.handedOut.push(context);
    return context;
  }
}

export const scriptedImageManipulator = new ScriptedImageManipulator();
