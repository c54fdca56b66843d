// The pack builder: reads the sources and writes every pack into dist/.
// (Placeholder until the readers and writers land.)

export interface BuildOptions {
  /** where the packs go; default dist/packs */
  outDir?: string;
  env?: NodeJS.ProcessEnv;
}

/** True when every pack exists and is newer than its sources. */
export async function packsAreCurrent(_options: BuildOptions = {}): Promise<boolean> {
  return false;
}

/** Builds every pack; throws with a message naming what is missing. */
export async function buildPacks(_options: BuildOptions = {}): Promise<void> {
  throw new Error("the pack builder is not written yet");
}
