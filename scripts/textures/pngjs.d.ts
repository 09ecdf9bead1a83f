/** The few parts of pngjs that the texture scripts and their tests use (the package ships no types). */
declare module 'pngjs' {
  export interface PNGOptions {
    width?: number;
    height?: number;
    colorType?: 0 | 2 | 4 | 6;
    inputColorType?: 0 | 2 | 4 | 6;
    inputHasAlpha?: boolean;
  }

  export class PNG {
    constructor(options?: PNGOptions);
    width: number;
    height: number;
    data: Buffer;
    static sync: {
      read: (buffer: Buffer) => PNG;
      write: (png: PNG, options?: PNGOptions) => Buffer;
    };
  }
}
