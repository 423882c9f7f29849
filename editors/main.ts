// `npm run tips -- <command>`: see tips_command.ts and the README.

import { consoleOutput } from "./output";
import { runTips } from "./tips_command";

runTips(process.argv.slice(2), process.env, consoleOutput).then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
