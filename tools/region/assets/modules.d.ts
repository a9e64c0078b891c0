// Types for the two packages the asset tools use that ship none: only the calls we make.
declare module 'vt-pbf' {
  interface VtPbf {
    fromGeojsonVt(
      layers: Record<string, { features: unknown[] }>,
      options?: { version?: number; extent?: number },
    ): Uint8Array;
  }
  const vtpbf: VtPbf;
  export default vtpbf;
}

declare module 'espeak-ng' {
  interface ESpeakInstance {
    FS: { readFile(path: string, opts?: { encoding?: string }): Uint8Array | string };
  }
  export default function ESpeakNg(opts: { arguments: string[] }): Promise<ESpeakInstance>;
}
