// Run as `node --jitless bench/lib/pinHashWithoutJit.mjs '<counts json>' <hashes>`: the PIN hash with
// the engine interpreting only, as Hermes does on a phone; prints the samples as JSON.
import { tsImport } from 'tsx/esm/api';

const { pinHashSamples } = await tsImport('./pinHashSamples.ts', import.meta.url);
console.log(JSON.stringify(await pinHashSamples(JSON.parse(process.argv[2]), Number(process.argv[3]))));
