/* global __dirname */
// Stops an install, `npm start` or `npm test` on a Node older than the project's, in one line that
// says what to install (Expo's tools and the lockfile are made for Node 24 LTS).
const required = Number(require('node:fs').readFileSync(`${__dirname}/../.nvmrc`, 'utf8').trim());
const running = Number(process.versions.node.split('.')[0]);
if (running < required) {
  console.error(
    `Torvex needs Node ${required} LTS, and this is Node ${process.versions.node}: install Node ${required} (nvm install, which reads .nvmrc, or your system's package) and run the command again.`,
  );
  process.exit(1);
}
