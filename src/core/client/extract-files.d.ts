// The package ships its types as JSDoc only.
declare module 'extract-files/extractFiles.mjs' {
  export interface Extraction<Extractable> {
    clone: unknown;
    files: Map<Extractable, string[]>;
  }
  export default function extractFiles<Extractable>(
    value: unknown,
    isExtractable: (value: unknown) => value is Extractable,
    path?: string,
  ): Extraction<Extractable>;
}
