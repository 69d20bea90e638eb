/**
 * The one line that reports a problem which stops a build: what is wrong, then how to fix it.
 * Problems are `{ problem, fix }`, each a phrase without its final full stop.
 */
const problemLine = ({ problem, fix }) => `${problem}. Fix: ${fix}.`;

module.exports = { problemLine };
