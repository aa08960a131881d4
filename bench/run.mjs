// Entry point of `npm run bench`; the harness itself is TypeScript, run through tsx.
import { tsImport } from 'tsx/esm/api';

const { main } = await tsImport('./main.ts', import.meta.url);
process.exitCode = await main(process.argv.slice(2));
